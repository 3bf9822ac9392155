import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { CheckSeenNotification, CheckStatusNotification } from './appstartEvents';
import { CheckNotifications, CheckStatusNotifications } from './appstartModels';
import { AppStartRepository } from './AppStartRepository';
import { SessionService, NO_SESSION, UNREADABLE_SESSION, type UserLoad } from '../../foundation/session/SessionService';

export interface AppStartDeps {
  repository: Pick<typeof AppStartRepository, 'getStatusNotification' | 'checkNotification'>;
  ensureUser: () => Promise<UserLoad>;
}

const defaultDeps = (): AppStartDeps => ({
  repository: AppStartRepository,
  ensureUser: () => SessionService.ensureUser(),
});

/**
 * The red dot of the notifications tab. The status is asked for when the shell shows and on
 * every tab tap; opening the notifications tab tells the server the list was seen first, so the
 * status that follows already reflects it.
 */
export class AppStartBloc extends BaseBloc {
  /** No value: no dot yet. */
  private readonly _statusNotifiacation = this.latest<boolean | null>();
  private readonly deps: AppStartDeps;
  /** Seen marks and status queries run one after the other, in the order they were asked. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<AppStartDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get statusNotifiacationStream() {
    return this._statusNotifiacation.readOnly;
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
    if (!SessionService.isSignedIn) {
      this._statusNotifiacation.add(false);
      return;
    }
    const status = await this.deps.ensureUser();
    // An unreadable session: the status is not asked for and the dot stays as it is.
    if (status === UNREADABLE_SESSION || status === NO_SESSION) return;
    await this.checkStatus();
  }

  private async checkStatus(): Promise<void> {
    const model = new CheckStatusNotifications(signedInUser.id ?? null, signedInUser.actionCode ?? null);
    const status = await this.deps.repository.getStatusNotification(model, this.signal);
    if (status === 'UNREADABLE') return;
    this._statusNotifiacation.add(status);
  }

  private async checked(): Promise<void> {
    if (!SessionService.isSignedIn) return;
    const model = new CheckNotifications(signedInUser.id ?? null, signedInUser.actionCode ?? null);
    await this.deps.repository.checkNotification(model, this.signal);
  }
}
