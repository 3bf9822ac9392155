import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { OwnPage } from '../../../foundation/base/blocHelpers';
import { ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import type { ClinicsModel } from '../../../foundation/models/orderModels';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { SessionService, type UserLoad } from '../../../foundation/session/SessionService';
import { ChooseClinicsRespository } from '../OrderRepository';
import { LoadmoreClinic, SearchDataClinic } from './chooseClinicsEvent';
import { PagedChooserBloc, type PageFailureKind, type PageResult } from '../../../foundation/base/pagedChooser';

export interface ChooseClinicsDeps extends OwnPageDeps {
  repository: Pick<typeof ChooseClinicsRespository, 'getClinic'>;
  ensureUser: () => Promise<UserLoad>;
  user: () => { id: string | undefined; actionCode: string | undefined };
}

const defaultDeps = (): ChooseClinicsDeps => ({
  ...ownPageDefaults(),
  repository: ChooseClinicsRespository,
  ensureUser: () => SessionService.ensureUser(),
  user: () => ({ id: signedInUser.id, actionCode: signedInUser.actionCode }),
});

/**
 * The clinic chooser: the clinics the server offers the signed-in user, asked for by the
 * user's id and action code, so the user's information is loaded before the first page.
 */
export class ChooseClininicsBloc extends PagedChooserBloc<ClinicsModel> {
  protected readonly page: OwnPage;
  private readonly deps: ChooseClinicsDeps;
  private userReady = false;

  constructor(
    /** The id of the clinic chosen so far, whose row is checked. */
    readonly currentId: string | null,
    deps: Partial<ChooseClinicsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  /** Page 1, once the chooser is on screen. */
  protected override onStart(): Promise<void> {
    return this.initData();
  }

  /** The clinics shown. */
  get parentIdStream() {
    return this._rows.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadmoreClinic) return this.loadMore();
    if (event instanceof SearchDataClinic) return this.search(event.text);
  }

  /** The user's information, loaded once for the chooser; a user already known will do. */
  protected override async prepare(): Promise<PageFailureKind | null> {
    if (this.userReady) return null;
    const status = await this.deps.ensureUser();
    const { id, actionCode } = this.deps.user();
    if (id && actionCode) {
      this.userReady = true;
      return null;
    }
    return status === ERR_CONNECT ? 'connect' : 'status';
  }

  protected async fetchPage(page: number, key: string | null): Promise<PageResult<ClinicsModel>> {
    const { id, actionCode } = this.deps.user();
    const result = await this.deps.repository.getClinic({ id: id ?? null, action_code: actionCode ?? null, page, key }, this.signal);
    if (typeof result === 'string') return { failure: result === ERR_CONNECT ? 'connect' : 'status' };
    return { rows: result.clinicsList };
  }
}
