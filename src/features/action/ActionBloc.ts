/*
 * Loads the signed-in user's information, filters the action list by permission and opens the
 * entry the user picks. Events enter through dispathEvent: PermissionAction runs the load and
 * OpenActionDetail opens an entry by its index. Results leave through three latest-value streams,
 * for the menu, the connection and a refused session. Opening works only after a successful load,
 * because the index refers to the list filtered then.
 */
import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { connectivity, isOnline, type Connectivity } from '../../platform/connectivity';
import { OpenActionDetail, PermissionAction } from './actionEvents';
import { ActionModel } from './actionModel';
import { permittedEntries } from '../../foundation/models/PermissionMenuEntry';

export interface ActionDeps {
  connectivity: Pick<Connectivity, 'current'>;
  getUserInformation: (token: string) => Promise<string>;
  hasPermission: (code: string) => boolean;
  hasLoadedUser: () => boolean;
  open: (route: string) => Promise<unknown>;
}

/** The work menu of the older shell: the entries the signed-in user may use. */
export class ActionBloc extends BaseBloc {
  readonly checkInternet = this.latest<boolean>();
  private readonly action = this.latest<ActionModel[]>();
  /** True when the session is unreadable or refused and no user was ever loaded. */
  readonly sessionRefused = this.latest<boolean>(false);
  private readonly deps: ActionDeps;
  /**
   * The same array that was last emitted, so an index taken from the displayed menu finds its
   * entry here.
   */
  private filtered: ActionModel[] = [];

  constructor(deps: Partial<ActionDeps> = {}) {
    super();
    // The spread comes last, so whatever the caller passes replaces the default.
    this.deps = {
      connectivity,
      getUserInformation: (token) => InfoUserService.getUserInformation(token),
      hasPermission: (code) => InfoUserService.hasPermission(code),
      hasLoadedUser: () => InfoUserService.hasLoadedUser(),
      open: (route) => appNavigator.pushNamed(route),
      ...deps,
    };
    void this.checkNotInternet();
  }

  get checkInternetStream() {
    return this.checkInternet.stream;
  }
  get actionStream() {
    return this.action.stream;
  }
  get actionLatest() {
    return this.action;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof PermissionAction) return this.initData();
    if (event instanceof OpenActionDetail) return this.showActionList(event.index);
  }

  private async checkNotInternet(): Promise<void> {
    // Assumes a connection until the real check answers, so listeners have a value at once.
    this.checkInternet.add(true);
    this.checkInternet.add(await isOnline(this.deps.connectivity));
  }

  private async initData(): Promise<void> {
    const token = LocalStorageService.getString('base64');
    if (token === '') return;
    let status: string;
    try {
      status = await this.deps.getUserInformation(token);
    } catch {
      this.sessionRefused.add(true);
      return;
    }
    // The bloc may have been disposed during the request; nothing may be emitted after that.
    if (this.isDisposed) return;
    if (status === ERR_CONNECT) {
      this.checkInternet.add(false);
      return;
    }
    // A refused status does not hide the menu if a user was loaded earlier; the entries are then
    // filtered by the permissions already held.
    if (status !== 'OK' && !this.deps.hasLoadedUser()) {
      this.sessionRefused.add(true);
      return;
    }
    this.filtered = permittedEntries(ActionModel.actionList(), this.deps.hasPermission);
    this.action.add(this.filtered);
  }

  private async showActionList(index: number): Promise<void> {
    const entry = this.filtered[index];
    // An index outside the list, or one sent before the first load, finds no entry and is ignored.
    if (entry) await this.deps.open(entry.route);
  }
}
