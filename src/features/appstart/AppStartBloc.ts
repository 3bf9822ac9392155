import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { CheckSeenNotification, CheckStatusNotification } from './appstartEvents';
import { CheckNotifications, CheckStatusNotifications } from './appstartModels';
import { AppStartRepository } from './AppStartRepository';

export interface AppStartDeps {
  repository: Pick<typeof AppStartRepository, 'getStatusNotification' | 'checkNotification'>;
  getUserInformation: (token: string) => Promise<string>;
}

/**
 * The red dot of the notifications tab. The status is asked for when the shell shows and on
 * every tab tap; opening the notifications tab tells the server the list was seen first, so the
 * status that follows already reflects it.
 */
export class AppStartBloc extends BaseBloc {
  /** No value: no dot yet. */
  private readonly statusNotifiacation = this.latest<boolean | null>();
  private readonly deps: AppStartDeps;
  /** Seen marks and status queries run one after the other, in the order they were asked. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<AppStartDeps> = {}) {
    super();
    this.deps = {
      repository: AppStartRepository,
      getUserInformation: (token) => InfoUserService.getUserInformation(token),
      ...deps,
    };
  }

  get statusNotifiacationStream() {
    return this.statusNotifiacation.stream;
  }

  get statusNotifiacationLatest() {
    return this.statusNotifiacation;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof CheckStatusNotification) return this.inTurn(() => this.initData());
    if (event instanceof CheckSeenNotification) return this.inTurn(() => this.checked());
  }

  private inTurn(step: () => Promise<void>): Promise<unknown> {
    this.chain = this.chain.then(step, step);
    return this.chain;
  }

  private async initData(): Promise<void> {
    if (LocalStorageService.getBool('signin')) {
      const token = LocalStorageService.getString('base64');
      try {
        await this.deps.getUserInformation(token);
      } catch {
        // An unreadable session: the status is not asked for and the dot stays as it is.
        return;
      }
    } else {
      this.statusNotifiacation.add(false);
      return;
    }
    await this.checkStatus();
  }

  private async checkStatus(): Promise<void> {
    const model = new CheckStatusNotifications(InfoUserService.id ?? null, InfoUserService.actionCode ?? null);
    const status = await this.deps.repository.getStatusNotification(model);
    if (status === 'UNREADABLE') return;
    this.statusNotifiacation.add(status);
  }

  private async checked(): Promise<void> {
    if (!LocalStorageService.getBool('signin')) return;
    const model = new CheckNotifications(InfoUserService.id ?? null, InfoUserService.actionCode ?? null);
    await this.deps.repository.checkNotification(model);
  }
}
