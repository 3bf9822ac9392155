import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { InfoUserService } from '../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { connectivity, isOnline, type Connectivity } from '../../platform/connectivity';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { GetDataHome, HomeIconDetail, OpenDetailPage } from './homeEvents';
import { HomeIconModel } from './homeIconModels';
import { permittedEntries } from '../../foundation/models/PermissionMenuEntry';
import { videoText } from './homeModels';
import { HomeRepository } from './HomeRepository';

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
  getUserInformation: (token: string) => Promise<string>;
  hasPermission: (code: string) => boolean;
  /** True once some user's permissions were loaded in this run. */
  hasLoadedUser: () => boolean;
  open: (route: string, argument?: unknown) => Promise<unknown>;
  showConnectionError: () => Promise<unknown>;
}

const defaultDeps = (): HomeDeps => ({
  repository: HomeRepository,
  connectivity,
  getUserInformation: (token) => InfoUserService.getUserInformation(token),
  hasPermission: (code) => InfoUserService.hasPermission(code),
  hasLoadedUser: () => InfoUserService.hasLoadedUser(),
  open: (route, argument) => appNavigator.pushNamed(route, argument),
  showConnectionError: () => MsgDialog.showConnectionError(),
});

/**
 * The home screen's state: the media carousel and sale entries (kept in the store so that they
 * show without a connection), and the action grid reduced to what the user may open.
 */
export class HomeBloc extends BaseBloc {
  /** False: the no-connection notice replaces the content. */
  readonly checkInternet = this.latest<boolean>();
  /** Carousel entries, each the JSON text of one entry; null when none are kept. */
  readonly imagesPr = this.latest<string[] | null>();
  readonly sale = this.latest<string[] | null>();
  private readonly home = this.latest<HomeIconModel[]>();
  readonly menuNotice = this.latest<MenuNotice | null>(null);

  private readonly deps: HomeDeps;
  private filtered: HomeIconModel[] = [];
  /** The user-information load of this round, shared by the grid and the header. */
  private userLoad: Promise<string | 'UNREADABLE_SESSION'> | null = null;
  private mediaLoad: Promise<void> = Promise.resolve();
  /** Each load is a round; answers that arrive for an earlier round change nothing. */
  private round = 0;

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get checkInternetStream() {
    return this.checkInternet.stream;
  }
  get imagesPrStream() {
    return this.imagesPr.stream;
  }
  get saleStream() {
    return this.sale.stream;
  }
  get homeStream() {
    return this.home.stream;
  }
  get homeLatest() {
    return this.home;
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

  private isCurrent(round: number): boolean {
    return round === this.round && !this.isDisposed;
  }

  private async initData(): Promise<void> {
    const round = ++this.round;
    const connected = await this.checkNotInternet();
    if (!this.isCurrent(round)) return;
    if (connected) {
      this.checkInternet.add(true);
      this.userLoad = null;
      this.mediaLoad = this.getDataHome(round);
      void this.showIconButtonHome(round);
      void this.showInfoUser(round);
      return;
    }
    if (LocalStorageService.getStringList(HOME_CACHE_KEYS.videos) === null) {
      this.checkInternet.add(false);
      return;
    }
    this.showStoredCopy();
    // Without a connection the grid comes from the user loaded earlier in this run, if any.
    if (this.signedIn()) this.buildMenuOffline();
    await this.deps.showConnectionError();
  }

  private signedIn(): boolean {
    return LocalStorageService.getBool('signin') && LocalStorageService.getString('base64') !== '';
  }

  private showStoredCopy(): void {
    this.checkInternet.add(true);
    this.imagesPr.add(LocalStorageService.getStringList(HOME_CACHE_KEYS.imagesPr));
    this.sale.add(LocalStorageService.getStringList(HOME_CACHE_KEYS.sale));
  }

  private async getDataHome(round: number): Promise<void> {
    const result = await this.deps.repository.getMediaHome();
    if (!this.isCurrent(round)) return;
    if (result === ERR_CONNECT) {
      await this.deps.showConnectionError();
      if (!this.isCurrent(round)) return;
      if (LocalStorageService.getStringList(HOME_CACHE_KEYS.videos) === null) this.checkInternet.add(false);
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
    this.imagesPr.add(imagesPr);
    this.sale.add(sale);
  }

  private loadUser(): Promise<string | 'UNREADABLE_SESSION'> {
    if (!this.userLoad) {
      const token = LocalStorageService.getString('base64');
      this.userLoad = this.deps.getUserInformation(token).catch(() => 'UNREADABLE_SESSION' as const);
    }
    return this.userLoad;
  }

  private async showIconButtonHome(round: number): Promise<void> {
    if (LocalStorageService.getString('base64') === '') return;
    const status = await this.loadUser();
    if (!this.isCurrent(round)) return;
    if (status === ERR_CONNECT) {
      this.checkInternet.add(false);
      return;
    }
    if (status === 'UNREADABLE_SESSION' || (status !== 'OK' && !this.deps.hasLoadedUser())) {
      // Nobody usable is signed in: the header asks the user to sign in.
      this.menuNotice.add('session');
      return;
    }
    this.putMenu();
  }

  private async showInfoUser(round: number): Promise<void> {
    if (!LocalStorageService.getBool('signin')) return;
    const status = await this.loadUser();
    if (!this.isCurrent(round)) return;
    if (status === ERR_CONNECT) this.checkInternet.add(false);
  }

  private buildMenuOffline(): void {
    if (this.deps.hasLoadedUser()) this.putMenu();
    else this.menuNotice.add('offline');
  }

  private putMenu(): void {
    this.filtered = permittedEntries(HomeIconModel.actionList(), this.deps.hasPermission);
    this.menuNotice.add(null);
    this.home.add(this.filtered);
  }

  private async showHomeIconDetail(index: number): Promise<void> {
    const entry = this.filtered[index];
    if (!entry) return;
    await this.deps.open(entry.route);
  }

  private async openDetail(url: string | null, title: string | null): Promise<void> {
    await this.deps.open('/homeShowAdv', { url: url ?? '', title: title ?? '' });
  }
}
