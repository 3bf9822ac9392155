/*
 * Loads one clinic's patients page by page and turns each reply into rows or a kind of failure.
 * Events enter through dispathEvent and go to the paging of PagedChooserBloc, which calls back
 * into fetchPage for the data. The clinic code is taken from the argument on each request, so it
 * stays the same across pages and searches.
 */
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { OwnPage } from '../../../foundation/base/blocHelpers';
import { ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import type { PatientModel } from '../choosePatientsModels';
import { ChoosePatientRespository } from '../OrderRepository';
import type { ChoosePatientArgument } from '../routes';
import { PagedChooserBloc, type PageResult } from '../../../foundation/base/pagedChooser';
import { GetPatients, LoadmorePatient, SearchDataPatient } from './choosePatientEvent';

export interface ChoosePatientDeps extends OwnPageDeps {
  repository: Pick<typeof ChoosePatientRespository, 'getPatients'>;
}

const defaultDeps = (): ChoosePatientDeps => ({ ...ownPageDefaults(), repository: ChoosePatientRespository });

/** The patient chooser: the patients of the clinic the order form has chosen. */
export class ChoosePatientBloc extends PagedChooserBloc<PatientModel> {
  protected readonly page: OwnPage;
  private readonly deps: ChoosePatientDeps;
  private started = false;

  constructor(
    readonly argument: ChoosePatientArgument,
    deps: Partial<ChoosePatientDeps> = {},
  ) {
    super();
    // Given deps override the defaults one by one; they must be merged before ownPage reads them.
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  /** The patients shown. */
  get listPatientNameStream() {
    return this._rows.readOnly;
  }
  /** Where the paging writes the patients shown. */
  get listPatientNameSink() {
    return this._rows.sink;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetPatients) return this._getPatiensByClinics();
    if (event instanceof LoadmorePatient) return this.loadMore();
    if (event instanceof SearchDataPatient) return this.search(event.text);
  }

  /** The first page, once per chooser. */
  _getPatiensByClinics(): Promise<void> {
    if (this.started) return Promise.resolve();
    // Set before the request starts, so a second GetPatients arriving meanwhile resolves at once
    // without asking again. It is not reset when the first page fails.
    this.started = true;
    return this.initData();
  }

  protected async fetchPage(page: number, key: string | null): Promise<PageResult<PatientModel>> {
    const result = await this.deps.repository.getPatients({ clinicCode: this.argument.clinicCode, page, key }, this.signal);
    // A null result means no reply was had, while any status but "OK", null included, counts as a
    // refusal. Both are returned, not thrown, so the paging can report them.
    if (result === null) return { failure: 'connect' };
    if (result.status !== 'OK') return { failure: 'status' };
    return { rows: result.patientList };
  }
}
