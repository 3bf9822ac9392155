import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { PagedList, toPageResult, type ListFailure, type PageFailureKind } from '../../foundation/base/pagedList';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { connectivity, isOnline, type Connectivity } from '../../platform/connectivity';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { GetNotification, LoadMore, ShowDetailNotification } from './notificationsEvents';
import { ChangeStatusNotifications, GetNotificationModels, type GetNotificationListModels } from './notificationsModels';
import { NotificationsRepository } from './NotificationsRepository';
import { notificationTarget, type NotifiedRoute } from './notificationTargets';
import { NO_SESSION, SessionService, UNREADABLE_SESSION, type UserLoad } from '../../foundation/session/SessionService';

/** Why the last load did not arrive: no connection or server, or a refusal of the server. */
export type LoadFailure = ListFailure;

export interface NotificationDeps {
  repository: Pick<typeof NotificationsRepository, 'getDataOption' | 'changeStatusNotification'>;
  connectivity: Pick<Connectivity, 'current'>;
  ensureUser: () => Promise<UserLoad>;
  userId: () => string | undefined;
  open: (route: NotifiedRoute, argument: unknown) => Promise<unknown>;
  showConnectionError: () => Promise<unknown>;
  /** The general failure message, for a refused mark. */
  showFailure: () => Promise<unknown>;
}

const defaultDeps = (): NotificationDeps => ({
  repository: NotificationsRepository,
  connectivity,
  ensureUser: () => SessionService.ensureUser(),
  userId: () => signedInUser.id,
  open: (route, argument) => appNavigator.open(route, argument),
  showConnectionError: () => MsgDialog.showConnectionError(),
  showFailure: () => MsgDialog.showNotice('dialog_not_success'),
});

/**
 * The notification list: pages of the user's notifications, one load at a time. The page
 * counter moves on only after a page has arrived, an empty page ends the paging, pulling down
 * loads page 1 again, and a failed load keeps what is shown.
 */
export class NotificationBloc extends BaseBloc {
  /** False: nothing could be loaded for want of a connection (the no-connection notice). */
  private readonly _connection = this.latest<boolean>();
  /** True: nobody usable is signed in (the please-sign-in notice). */
  private readonly _signedOut = this.latest<boolean>();
  private readonly _notificationsList = this.latest<GetNotificationListModels[]>();
  /** A first page (or a reload) is on its way. */
  private readonly _isLoading = this.latest<boolean>();
  /** A further page is on its way. */
  private readonly _isLoadmore = this.latest<boolean>();
  /** True once a page came back empty: there is nothing more to load. */
  private readonly _isEnded = this.latest<boolean>(false);
  private readonly _loadFailure = this.latest<LoadFailure>(null);
  /** The item whose read mark is on its way (its row shows that the tap is being handled). */
  private readonly _marking = this.latest<GetNotificationListModels | null>(null);

  private readonly deps: NotificationDeps;
  private readonly pages = new PagedList<GetNotificationListModels>({
    name: 'notification',
    fetch: async (page) => {
      const online = await isOnline(this.deps.connectivity);
      if (!online) return { failure: 'connect' };
      const request = new GetNotificationModels(this.deps.userId() ?? null, page);
      return toPageResult(await this.deps.repository.getDataOption(request, this.signal), (reply) => reply.listNotifications);
    },
    queries: this.latestQuery(),
    rows: this._notificationsList,
    isLoading: this._isLoading,
    isLoadingMore: this._isLoadmore,
    isEnded: this._isEnded,
    // Items that moved to a later page (new ones arrived meanwhile) are not shown twice.
    rowKey: (item) => item.id,
    onPage: () => {
      this._loadFailure.add(null);
      this._connection.add(true);
    },
    onFailure: (kind, fresh) => this.fail(kind, fresh ? 'reload' : 'more'),
  });
  private reloading: Promise<void> | null = null;
  /** One tapped item at a time, from its read mark until the page it opened is closed. */
  private readonly opening = this.exclusive();

  constructor(deps: Partial<NotificationDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get notificationsListStream() {
    return this._notificationsList.readOnly;
  }

  get isLoadingStream() {
    return this._isLoading.readOnly;
  }

  get isLoadmoreStream() {
    return this._isLoadmore.readOnly;
  }

  get connectionStream() {
    return this._connection.readOnly;
  }
  get signedOutStream() {
    return this._signedOut.readOnly;
  }
  get isEndedStream() {
    return this._isEnded.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }
  get markingStream() {
    return this._marking.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetNotification) return this.initData();
    if (event instanceof LoadMore) return this.loadMore();
    if (event instanceof ShowDetailNotification) return this.showDetailNotification(event.notification);
  }

  /** Everything again, the user's information first (a retry after a failed first load). */
  reload(): Promise<void> {
    this.reloading ??= this.initData().finally(() => (this.reloading = null));
    return this.reloading;
  }

  /** Pull-to-refresh: page 1 again; resolves when that load is over, whatever its outcome. */
  async refresh(): Promise<void> {
    if (this.pages.running) await this.pages.running;
    await this.pages.loadFirst();
  }

  private async initData(): Promise<void> {
    if (!SessionService.hasSession) {
      this._signedOut.add(true);
      return;
    }
    const status = await this.deps.ensureUser();
    if (this.isDisposed) return;
    if (status === UNREADABLE_SESSION || status === NO_SESSION) {
      // The stored session cannot be read: nobody is usably signed in.
      this._signedOut.add(true);
      return;
    }
    if (status === ERR_CONNECT) {
      this.fail('connect', 'reload');
      return;
    }
    if (!this.deps.userId()) {
      this._signedOut.add(true);
      return;
    }
    this._signedOut.add(false);
    await this.refresh();
  }

  /** The next page, unless a load is on its way or the list has ended; resolves when it is over. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** With nothing shown, a connection failure shows the no-connection notice; else the list stays. */
  private fail(kind: PageFailureKind, during: 'reload' | 'more'): void {
    this._isLoading.add(false);
    this._isLoadmore.add(false);
    if (kind === 'connect' && this.pages.rows.length === 0) {
      this._connection.add(false);
      return;
    }
    this._loadFailure.add({ kind, during });
  }

  private async showDetailNotification(notification: GetNotificationListModels): Promise<void> {
    const result = await this.opening.run(() => this.openNotification(notification));
    if (result === 'OK' && !this.isDisposed) await this.refresh();
  }

  /** Marks the item read, then opens its page; resolves with the value that page closes with. */
  private async openNotification(notification: GetNotificationListModels): Promise<unknown> {
    this._marking.add(notification);
    let answer: string | null;
    try {
      answer = await this.deps.repository.changeStatusNotification(new ChangeStatusNotifications(notification.id), this.signal);
    } finally {
      if (!this.isDisposed) this._marking.add(null);
    }
    if (this.isDisposed) return undefined;
    if (answer === ERR_CONNECT) {
      await this.deps.showConnectionError();
      return undefined;
    }
    if (answer !== 'OK') {
      await this.deps.showFailure();
      return undefined;
    }
    this.markRead(notification);
    const target = notificationTarget(notification.recallData.redirectPage, notification.routeArgumentId, 'list');
    if (!target) return undefined;
    return this.deps.open(target.route, target.argument);
  }

  private markRead(notification: GetNotificationListModels): void {
    if (!notification.isUnread) return;
    this.pages.setRows(this.pages.rows.map((item) => (item === notification ? item.asRead() : item)));
  }
}
