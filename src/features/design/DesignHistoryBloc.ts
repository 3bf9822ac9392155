import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { SessionService } from '../../foundation/session/SessionService';
import type { InfoConfirmHistoryModel } from '../../foundation/models/confirmHistoryModels';
import { DetDataConfirmHistory } from './designEvents';
import { DesignConfirmHistoryRepository } from './designRepositories';
import { historyTabs, type DesignUser } from './designRules';
import type { LoadFailure } from './DesignDetailBloc';

export interface DesignHistoryDeps {
  repository: Pick<typeof DesignConfirmHistoryRepository, 'getHistoryConfirm'>;
  user: () => DesignUser;
  ensureUser: () => Promise<unknown>;
}

const defaultDeps = (): DesignHistoryDeps => ({
  repository: DesignConfirmHistoryRepository,
  user: () => ({ id: signedInUser.id ?? null, actionCode: signedInUser.actionCode ?? null, permissions: signedInUser.permissions ?? {} }),
  ensureUser: () => SessionService.ensureUser(),
});

/**
 * The design confirmation history of one order, by the tabs the user's permissions give. The
 * history is asked for only when the user may see a tab of it.
 */
export class DesignHistoryBloc extends BaseBloc {
  private readonly _listConfirmHistory = this.latest<InfoConfirmHistoryModel[]>();
  private readonly _pageLength = this.latest<number>();
  private readonly _tabs = this.latest<('lab' | 'customer')[]>();
  private readonly _loadFailure = this.latest<LoadFailure>(null);
  private readonly deps: DesignHistoryDeps;
  private readonly loading = this.exclusive();

  constructor(
    readonly orderId: string | null,
    deps: Partial<DesignHistoryDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * The signed-in user's information is refreshed as the page opens; the first load waits for
   * that same refresh (a load of the user on its way is shared), so it goes once.
   */
  protected override onStart(): void {
    void this.deps.ensureUser();
  }

  get listConfirmHistoryStream() {
    return this._listConfirmHistory.readOnly;
  }
  get listConfirmHistorySink() {
    return this._listConfirmHistory;
  }
  get pageLengthStream() {
    return this._pageLength.readOnly;
  }
  get tabsStream() {
    return this._tabs.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof DetDataConfirmHistory) return this.loading.run(() => this.getHistoryDesignConfirm());
  }

  private async getHistoryDesignConfirm(): Promise<void> {
    await this.deps.ensureUser();
    if (this.isDisposed) return;
    const tabs = historyTabs(this.deps.user());
    this._tabs.add(tabs);
    this._pageLength.add(tabs.length);
    if (tabs.length === 0 || this.orderId === null) return;
    this._loadFailure.add(null);
    const result = await this.deps.repository.getHistoryConfirm({ order_id: this.orderId }, this.signal);
    if (this.isDisposed) return;
    if (typeof result === 'string') {
      this._loadFailure.add(result === ERR_CONNECT ? 'connect' : 'status');
      return;
    }
    this._listConfirmHistory.add([...result.data]);
  }
}
