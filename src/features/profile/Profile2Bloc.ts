/*
 * Drives the profile page: loads the signed-in user, publishes what the header and menu show,
 * opens menu pages and runs the sign-out. Events enter through dispathEvent; once ensureUser
 * answers, the user's fields are read from the shared signedInUser and pushed into the streams the
 * screen listens to. The connection stream decides whether the page body is shown at all, and the
 * refused flag tells a failed load apart from a lost connection.
 */
import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { NO_SESSION, SessionService, UNREADABLE_SESSION, type UserLoad } from '../../foundation/session/SessionService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import type { Route } from '../../foundation/navigation/route';
import { connectivity, isOnline, type Connectivity } from '../../platform/connectivity';
import { LoadInfo, OpenProfile2UserInfo, Signout } from './profile2Events';
import { ProfileModel } from './profileModels';
import { signOutUser, type SignOutOutcome } from './signOut';

export interface Profile2Deps {
  connectivity: Pick<Connectivity, 'current'>;
  ensureUser: () => Promise<UserLoad>;
  open: (route: Route<void, unknown>) => Promise<unknown>;
  signOut: (signal: AbortSignal) => Promise<SignOutOutcome>;
}

const defaultDeps = (): Profile2Deps => ({
  connectivity,
  ensureUser: () => SessionService.ensureUser(),
  open: (route) => appNavigator.open(route),
  signOut: (signal) => signOutUser(signal),
});

/**
 * The profile: the signed-in user's type (which picks the menu), avatar and name, the pages of
 * the menu (the user is loaded again when one closes with "OK") and the sign-out.
 */
export class Profile2Bloc extends BaseBloc {
  readonly profileList = ProfileModel.profileList();
  /**
   * Starts without a value, so the screen can tell "no user yet" (undefined) from a user without a
   * type, which is published as "".
   */
  private readonly _typeCustomers = this.latest<string>();
  private readonly _avatar = this.latest<string>();
  /** The name shown in the header; "" until the user is loaded. */
  private readonly _fullName = this.latest<string>('');
  private readonly _checkInternet = this.latest<boolean>();
  /** True: the user could not be loaded for another reason than the connection. */
  private readonly _loadRefused = this.latest<boolean>(false);
  private readonly opening = this.exclusive();
  private readonly signingOut = this.exclusive();
  private readonly loads = this.latestQuery();
  private readonly deps: Profile2Deps;

  constructor(deps: Partial<Profile2Deps> = {}) {
    super();
    // Given entries replace the defaults one by one. Leave a key out to keep its default: a key
    // passed as undefined still overrides it.
    this.deps = { ...defaultDeps(), ...deps };
  }

  protected override onStart(): Promise<void> {
    return this._checkNotInternet();
  }

  get typeCustomersStream() {
    return this._typeCustomers.readOnly;
  }
  get typeCustomersSink() {
    return this._typeCustomers;
  }
  get avatarStream() {
    return this._avatar.readOnly;
  }
  get avatarSink() {
    return this._avatar;
  }
  get fullNameStream() {
    return this._fullName.readOnly;
  }
  get checkInternetStream() {
    return this._checkInternet.readOnly;
  }
  get checkInternetSink() {
    return this._checkInternet;
  }
  get loadRefusedStream() {
    return this._loadRefused.readOnly;
  }
  /** True while the sign-out runs. */
  get signingOutStream() {
    return this.signingOut.running.readOnly;
  }

  dispathEvent(event: BaseEvent) {
    if (event instanceof LoadInfo) return this._initData();
    if (event instanceof OpenProfile2UserInfo) return this._openProfile2UserInfo(event.index);
    if (event instanceof Signout) return this._signout();
  }

  /**
   * Shows the page first and takes it back only when the check says offline. An online answer adds
   * nothing, so a slow check cannot overwrite the false that _initData may have set meanwhile.
   */
  private async _checkNotInternet(): Promise<void> {
    this._checkInternet.add(true);
    const online = await isOnline(this.deps.connectivity);
    if (!this.isDisposed && !online) this._checkInternet.add(false);
  }

  private async _initData(): Promise<void> {
    const reply = await this.loads.run(() => this.deps.ensureUser());
    if (reply.stale) return;
    const status = reply.value;
    // Without a connection the name, type, avatar and refused flag keep their last values.
    if (status === ERR_CONNECT) {
      this._checkInternet.add(false);
      return;
    }
    this._checkInternet.add(true);
    // A session that cannot be read, or a refusal, keeps what was shown but says so.
    const loaded = status === 'OK';
    // "OK" gives false. An unreadable or absent session gives true even while a user is still
    // held; another status gives true only if no user was loaded before.
    this._loadRefused.add(!loaded && (status === UNREADABLE_SESSION || status === NO_SESSION || !signedInUser.hasLoadedUser()));
    // With no user nothing is published, so the type stays undefined and the menu keeps its
    // spinner or refusal notice.
    if (!signedInUser.hasLoadedUser()) return;
    this._fullName.add(signedInUser.fullName ?? '');
    this._typeCustomers.add(signedInUser.type ?? '');
    this._avatar.add(signedInUser.avatar ?? '');
  }

  /**
   * The index counts in the whole profileList, not in the filtered menu; one outside the list does
   * nothing. The reload after "OK" is awaited inside the run, so opening ends only after it.
   */
  private async _openProfile2UserInfo(index: number): Promise<void> {
    const entry = this.profileList[index];
    if (!entry) return;
    await this.opening.run(async () => {
      const result = await this.deps.open(entry.route);
      if (result === 'OK' && !this.isDisposed) await this._initData();
    });
  }

  private async _signout(): Promise<void> {
    await this.signingOut.run(async (hold) => {
      const outcome = await this.deps.signOut(this.signal);
      if (outcome !== 'kept') hold();
    });
  }
}
