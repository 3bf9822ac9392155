import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { connectivity, isOnline, type Connectivity } from '../../platform/connectivity';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { GetNotification, LoadMore, ShowDetailNotification } from './notificationsEvents';
import { ChangeStatusNotifications, GetNotificationModels, type GetNotificationListModels } from './notificationsModels';
import { NotificationsRepository } from './NotificationsRepository';
import { notificationTarget } from './notificationTargets';

/** Why the last load did not arrive: no connection or server, or a refusal of the server. */
export type LoadFailure = { kind: 'connect' | 'status'; during: 'reload' | 'more' } | null;

export interface NotificationDeps {
  repository: Pick<typeof NotificationsRepository, 'getDataOption' | 'changeStatusNotification'>;
  connectivity: Pick<Connectivity, 'current'>;
  getUserInformation: (token: string) => Promise<string>;
  userId: () => string | undefined;
  open: (route: string, argument: unknown) => Promise<unknown>;
  showConnectionError: () => Promise<unknown>;
}

const defaultDeps = (): NotificationDeps => ({
  repository: NotificationsRepository,
  connectivity,
  getUserInformation: (token) => InfoUserService.getUserInformation(token),
  userId: () => InfoUserService.id,
  open: (route, argument) => appNavigator.pushNamed(route, argument),
  showConnectionError: () => MsgDialog.showConnectionError(),
});

/**
 * The notification list: pages of the user's notifications, one load at a time. The page
 * counter moves on only after a page has arrived, an empty page ends the paging, pulling down
 * loads page 1 again, and a failed load keeps what is shown.
 */
export class NotificationBloc extends BaseBloc {
  /** False: nothing could be loaded for want of a connection (the no-connection notice). */
  readonly connection = this.latest<boolean>();
  /** True: nobody usable is signed in (the please-sign-in notice). */
  readonly signedOut = this.latest<boolean>();
  readonly notificationsList = this.latest<GetNotificationListModels[]>();
  /** A first page (or a reload) is on its way. */
  readonly isLoading = this.latest<boolean>();
  /** A further page is on its way. */
  readonly isLoadmore = this.latest<boolean>();
  /** True once a page came back empty: there is nothing more to load. */
  readonly isEnded = this.latest<boolean>(false);
  readonly loadFailure = this.latest<LoadFailure>(null);

  private readonly deps: NotificationDeps;
  private items: GetNotificationListModels[] = [];
  /** The next page to ask for. */
  private page = 1;
  private ended = false;
  private running: Promise<void> | null = null;
  private busy = false;

  constructor(deps: Partial<NotificationDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get notificationsListStream() {
    return this.notificationsList.stream;
  }

  get isLoadingStream() {
    return this.isLoading.stream;
  }

  get isLoadmoreStream() {
    return this.isLoadmore.stream;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetNotification) return this.initData();
    if (event instanceof LoadMore) return this.loadMore();
    if (event instanceof ShowDetailNotification) return this.showDetailNotification(event.notification);
  }

  /** Pull-to-refresh: page 1 again; resolves when that load is over, whatever its outcome. */
  async refresh(): Promise<void> {
    if (this.running) await this.running;
    await this.load(true);
  }

  private async initData(): Promise<void> {
    const token = LocalStorageService.getString('base64');
    if (!LocalStorageService.getBool('signin') || token === '') {
      this.signedOut.add(true);
      return;
    }
    let status: string;
    try {
      status = await this.deps.getUserInformation(token);
    } catch {
      // The stored session cannot be read: nobody is usably signed in.
      this.signedOut.add(true);
      return;
    }
    if (this.isDisposed) return;
    if (status === ERR_CONNECT) {
      this.fail('connect', 'reload');
      return;
    }
    if (!this.deps.userId()) {
      this.signedOut.add(true);
      return;
    }
    this.signedOut.add(false);
    await this.refresh();
  }

  /** The next page, unless a load is on its way or the list has ended; resolves when it is over. */
  loadMore(): Promise<void> {
    if (this.running) return this.running;
    if (this.ended || this.items.length === 0) return Promise.resolve();
    return this.load(false);
  }

  private load(reload: boolean): Promise<void> {
    const run = this.getNotification(reload).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async getNotification(reload: boolean): Promise<void> {
    const page = reload ? 1 : this.page;
    const during = reload ? 'reload' : 'more';
    const online = await isOnline(this.deps.connectivity);
    if (this.isDisposed) return;
    if (!online) {
      this.fail('connect', during);
      return;
    }
    if (reload) this.isLoading.add(true);
    else this.isLoadmore.add(true);
    const result = await this.deps.repository.getDataOption(new GetNotificationModels(this.deps.userId() ?? null, page));
    if (this.isDisposed) return;
    if (typeof result === 'string') {
      this.fail(result === ERR_CONNECT ? 'connect' : 'status', during);
    } else {
      const arrived = result.listNotifications;
      if (reload) {
        this.items = [...arrived];
      } else {
        // Items that moved to a later page (new ones arrived meanwhile) are not shown twice.
        const shown = new Set(this.items.map((item) => item.id).filter((id) => id !== null));
        this.items = [...this.items, ...arrived.filter((item) => item.id === null || !shown.has(item.id))];
      }
      this.page = page + 1;
      this.ended = arrived.length === 0;
      this.isEnded.add(this.ended);
      this.loadFailure.add(null);
      this.connection.add(true);
      this.notificationsList.add(this.items);
    }
    this.isLoading.add(false);
    this.isLoadmore.add(false);
  }

  /** With nothing shown, a connection failure shows the no-connection notice; else the list stays. */
  private fail(kind: 'connect' | 'status', during: 'reload' | 'more'): void {
    this.isLoading.add(false);
    this.isLoadmore.add(false);
    if (kind === 'connect' && this.items.length === 0) {
      this.connection.add(false);
      return;
    }
    this.loadFailure.add({ kind, during });
  }

  private async showDetailNotification(notification: GetNotificationListModels): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let answer: string | null;
    try {
      answer = await this.deps.repository.changeStatusNotification(new ChangeStatusNotifications(notification.id));
    } finally {
      this.busy = false;
    }
    if (this.isDisposed) return;
    if (answer === ERR_CONNECT) {
      await this.deps.showConnectionError();
      return;
    }
    if (answer !== 'OK') return;
    this.markRead(notification);
    const target = notificationTarget(notification.recallData.redirectPage, notification.routeArgumentId, 'list');
    if (!target) return;
    const result = await this.deps.open(target.route, target.argument);
    if (result === 'OK' && !this.isDisposed) await this.refresh();
  }

  private markRead(notification: GetNotificationListModels): void {
    if (!notification.isUnread) return;
    this.items = this.items.map((item) => (item === notification ? item.asRead() : item));
    this.notificationsList.add(this.items);
  }
}
