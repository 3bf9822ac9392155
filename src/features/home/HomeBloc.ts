import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { connectivity, isOnline, type Connectivity } from '../../platform/connectivity';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { GetDataHome, HomeIconDetail, OpenDetailPage } from './homeEvents';
import { HomeIconModel } from './homeIconModels';
import { permittedEntries } from '../../foundation/models/PermissionMenuEntry';
import { videoText } from './homeModels';
import { HomeRepository } from './HomeRepository';
import { homeShowAdvRoute, type WebPageArgument } from '../media';
import { SessionService, UNREADABLE_SESSION, type UserLoad } from '../../foundation/session/SessionService';

/** Store keys of the media lists of the last successful load. */
export const HOME_CACHE_KEYS = { videos: 'VIDEO', imagesPr: 'IMAGE_PR', sale: 'SALE' } as const;

/**
 * Why the header shows a notice instead of the user and the grid: no connection and no user
 * loaded yet, or a session the server no longer accepts.
 */
export type MenuNotice = 'offline' | 'session';

export interface HomeDeps {
  repository: Pick<typeof HomeRepository, 'getMediaHome'>;
  connectivity: Pick<Connectivity, 'current'>;
  ensureUser: () => Promise<UserLoad>;
  hasPermission: (code: string) => boolean;
  /** True once some user's permissions were loaded in this run. */
  hasLoadedUser: () => boolean;
  /** Opens a grid entry's page, named by the server's menu data. */
  open: (route: string) => Promise<unknown>;
  /** Opens the web page of a media entry. */
  openWebPage: (argument: WebPageArgument) => Promise<unknown>;
  showConnectionError: () => Promise<unknown>;
}

const defaultDeps = (): HomeDeps => ({
  repository: HomeRepository,
  connectivity,
  ensureUser: () => SessionService.ensureUser(),
  hasPermission: (code) => signedInUser.hasPermission(code),
  hasLoadedUser: () => signedInUser.hasLoadedUser(),
  open: (route) => appNavigator.openByName(route),
  openWebPage: (argument) => appNavigator.open(homeShowAdvRoute, argument),
  showConnectionError: () => MsgDialog.showConnectionError(),
});

/**
 * The home screen's state: the media carousel and sale entries (kept in the store so that they
 * show without a connection), and the action grid reduced to what the user may open.
 */
export class HomeBloc extends BaseBloc {
  /** False: the no-connection notice replaces the content. */
  private readonly _checkInternet = this.latest<boolean>();
  /** Carousel entries, each the JSON text of one entry; null when none are kept. */
  private readonly _imagesPr = this.latest<string[] | null>();
  private readonly _sale = this.latest<string[] | null>();
  private readonly _home = this.latest<HomeIconModel[]>();
  private readonly _menuNotice = this.latest<MenuNotice | null>(null);

  private readonly deps: HomeDeps;
  private filtered: HomeIconModel[] = [];
  /** The grid, the carousel and the sale entries open one page at a time. */
  private readonly taps = this.exclusive();
  private mediaLoad: Promise<void> = Promise.resolve();
  /** Each load is a round; answers that arrive for an earlier round change nothing. */
  private readonly rounds = this.latestQuery();

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get checkInternetStream() {
    return this._checkInternet.readOnly;
  }
  get imagesPrStream() {
    return this._imagesPr.readOnly;
  }
  get saleStream() {
    return this._sale.readOnly;
  }
  get homeStream() {
    return this._home.readOnly;
  }

  get menuNoticeStream() {
    return this._menuNotice.readOnly;
  }

  get checkInternetSink() {
    return this._checkInternet.sink;
  }
  get imagesPrSink() {
    return this._imagesPr.sink;
  }
  get saleSink() {
    return this._sale.sink;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetDataHome) return this.initData();
    if (event instanceof HomeIconDetail) return this.showHomeIconDetail(event.index);
    if (event instanceof OpenDetailPage) return this.openDetail(event.url, event.title);
  }

  /** Loads everything again (pull-down); resolves once the media lists have been answered. */
  async refresh(): Promise<void> {
    await this.initData();
    await this.mediaLoad;
  }

  private async checkNotInternet(): Promise<boolean> {
    return isOnline(this.deps.connectivity);
  }

  private async initData(): Promise<void> {
    const isCurrent = this.rounds.begin();
    const connected = await this.checkNotInternet();
    if (!isCurrent()) return;
    if (connected) {
      this._checkInternet.add(true);
      this.mediaLoad = this.getDataHome(isCurrent);
      void this.showIconButtonHome(isCurrent);
      void this.showInfoUser(isCurrent);
      return;
    }
    if (LocalStorageService.getStringList(HOME_CACHE_KEYS.videos) === null) {
      this._checkInternet.add(false);
      return;
    }
    this.showStoredCopy();
    // Without a connection the grid comes from the user loaded earlier in this run, if any.
    if (this.signedIn()) this.buildMenuOffline();
    await this.deps.showConnectionError();
  }

  private signedIn(): boolean {
    return SessionService.hasSession;
  }

  private showStoredCopy(): void {
    this._checkInternet.add(true);
    this._imagesPr.add(LocalStorageService.getStringList(HOME_CACHE_KEYS.imagesPr));
    this._sale.add(LocalStorageService.getStringList(HOME_CACHE_KEYS.sale));
  }

  private async getDataHome(isCurrent: () => boolean): Promise<void> {
    const result = await this.deps.repository.getMediaHome(this.signal);
    if (!isCurrent()) return;
    if (result === ERR_CONNECT) {
      await this.deps.showConnectionError();
      if (!isCurrent()) return;
      if (LocalStorageService.getStringList(HOME_CACHE_KEYS.videos) === null) this._checkInternet.add(false);
      else this.showStoredCopy();
      return;
    }
    if (typeof result === 'string' || result.status !== 'OK') return;
    const videos = result.videos.map(videoText);
    const imagesPr = result.imagesPr.map((entry) => entry.toText());
    const sale = result.sales.map((entry) => entry.toText());
    void LocalStorageService.setListString(HOME_CACHE_KEYS.videos, videos);
    void LocalStorageService.setListString(HOME_CACHE_KEYS.imagesPr, imagesPr);
    void LocalStorageService.setListString(HOME_CACHE_KEYS.sale, sale);
    this._imagesPr.add(imagesPr);
    this._sale.add(sale);
  }

  private async showIconButtonHome(isCurrent: () => boolean): Promise<void> {
    if (SessionService.token === '') return;
    // The grid and the header ask at once and share one load.
    const status = await this.deps.ensureUser();
    if (!isCurrent()) return;
    if (status === ERR_CONNECT) {
      this._checkInternet.add(false);
      return;
    }
    if (status === UNREADABLE_SESSION || (status !== 'OK' && !this.deps.hasLoadedUser())) {
      // Nobody usable is signed in: the header asks the user to sign in.
      this._menuNotice.add('session');
      return;
    }
    this.putMenu();
  }

  private async showInfoUser(isCurrent: () => boolean): Promise<void> {
    if (!SessionService.isSignedIn) return;
    const status = await this.deps.ensureUser();
    if (!isCurrent()) return;
    if (status === ERR_CONNECT) this._checkInternet.add(false);
  }

  private buildMenuOffline(): void {
    if (this.deps.hasLoadedUser()) this.putMenu();
    else this._menuNotice.add('offline');
  }

  private putMenu(): void {
    this.filtered = permittedEntries(HomeIconModel.actionList(), this.deps.hasPermission);
    this._menuNotice.add(null);
    this._home.add(this.filtered);
  }

  private async showHomeIconDetail(index: number): Promise<void> {
    const entry = this.filtered[index];
    if (!entry) return;
    await this.taps.run(() => this.deps.open(entry.route));
  }

  private async openDetail(url: string | null, title: string | null): Promise<void> {
    await this.taps.run(() => this.deps.openWebPage({ url: url ?? '', title: title ?? '' }));
  }
}
