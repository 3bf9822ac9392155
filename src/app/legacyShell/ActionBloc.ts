/*
 * Decides what the older work menu shows and opens the entry that was tapped. A permission event
 * loads the user and ends in a connection notice, a refused session or a list of permitted
 * entries, each published on its own stream. An open event carries only an index, which is looked
 * up in the list published last, so it has an effect only after a successful load.
 */
import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { connectivity, isOnline, type Connectivity } from '../../platform/connectivity';
import { OpenActionDetail, PermissionAction } from './actionEvents';
import { ActionModel } from './actionModel';
import { permittedEntries } from '../../foundation/models/PermissionMenuEntry';
import { NO_SESSION, SessionService, UNREADABLE_SESSION, type UserLoad } from '../../foundation/session/SessionService';

export interface ActionDeps {
  connectivity: Pick<Connectivity, 'current'>;
  ensureUser: () => Promise<UserLoad>;
  hasPermission: (code: string) => boolean;
  hasLoadedUser: () => boolean;
  open: (route: string) => Promise<unknown>;
}

const defaultDeps = (): ActionDeps => ({
  connectivity,
  // The arrows look up the session and user services when called, so a permission check sees the
  // rights held at that moment.
  ensureUser: () => SessionService.ensureUser(),
  hasPermission: (code) => signedInUser.hasPermission(code),
  hasLoadedUser: () => signedInUser.hasLoadedUser(),
  open: (route) => appNavigator.openByName(route),
});

/** The work menu of the older shell: the entries the signed-in user may use. */
export class ActionBloc extends BaseBloc {
  private readonly _checkInternet = this.latest<boolean>();
  private readonly _action = this.latest<ActionModel[]>();
  /** True when the session is unreadable or refused and no user was ever loaded. */
  private readonly _sessionRefused = this.latest<boolean>(false);
  private readonly deps: ActionDeps;
  /**
   * Kept because a tap sends a position in the filtered list, which can differ from the position
   * in the full action list.
   */
  private filtered: ActionModel[] = [];

  constructor(deps: Partial<ActionDeps> = {}) {
    super();
    // Given dependencies are spread last and replace the defaults one by one; those left out keep
    // the real services.
    this.deps = { ...defaultDeps(), ...deps };
  }

  protected override onStart(): Promise<void> {
    return this.checkNotInternet();
  }

  get checkInternetStream() {
    return this._checkInternet.readOnly;
  }
  get actionStream() {
    return this._action.readOnly;
  }

  get sessionRefusedStream() {
    return this._sessionRefused.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof PermissionAction) return this.initData();
    if (event instanceof OpenActionDetail) return this.showActionList(event.index);
  }

  private async checkNotInternet(): Promise<void> {
    // Reports a connection first, so the screen has something to show while the real check is
    // awaited.
    this._checkInternet.add(true);
    this._checkInternet.add(await isOnline(this.deps.connectivity));
  }

  private async initData(): Promise<void> {
    const status = await this.deps.ensureUser();
    // Without a session nothing is published here, since the screen itself asks whether anyone is
    // signed in. The disposal check follows the await because the screen may have closed
    // meanwhile.
    if (status === NO_SESSION || this.isDisposed) return;
    if (status === UNREADABLE_SESSION) {
      this._sessionRefused.add(true);
      return;
    }
    if (status === ERR_CONNECT) {
      this._checkInternet.add(false);
      return;
    }
    // The server answered: a notice of an earlier failure goes (a retry, the connection back).
    this._checkInternet.add(true);
    // A status other than OK is tolerated once a user has been loaded: the menu is then built from
    // the rights already held.
    if (status !== 'OK' && !this.deps.hasLoadedUser()) {
      this._sessionRefused.add(true);
      return;
    }
    this.filtered = permittedEntries(ActionModel.actionList(), this.deps.hasPermission);
    this._action.add(this.filtered);
  }

  private async showActionList(index: number): Promise<void> {
    // An index outside the list gives undefined and opens nothing, for example 3 when three
    // entries are shown.
    const entry = this.filtered[index];
    if (entry) await this.deps.open(entry.route);
  }
}
