import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { ERR_CONNECT } from '../../foundation/repository/request';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { USER_KIND, isClinicAccount, isCompany, isDoctor, isStaffAction } from '../../foundation/session/userKinds';
import { SessionService, type UserLoad } from '../../foundation/session/SessionService';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { ConvertToList } from '../../foundation/helpers/ConvertToList';
import type { RawOption } from '../../foundation/models/Option';
import type { SelectedModel } from '../../foundation/models/SelectedModel';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import {
  PagedList,
  SEARCH_DEBOUNCE_MS,
  SearchDebounce,
  type FirstPageState,
  type ListFailure,
  type PageResult,
} from '../../foundation/base/pagedList';
import type { Sink } from '../../foundation/base/Latest';
import { InvoiceRepository } from './InvoiceRepository';
import { GetDataInvoiceList, type InvoiceListModel, type InvoiceResponseModel } from './invoiceModels';
import { ChangeType, GetDataList, GetInfoInvoice, Loadmore, ResetForm, SearchInvoice, type FilterType } from './invoiceEvents';

export { SEARCH_DEBOUNCE_MS };
export const ALL = '-1';

/** The "all" entry of the company, clinic, doctor and status pickers. */
const allEntry = (): RawOption => ({ value: ALL, label: tr('extra.invoice_all') });

/** The status filter's options; their values are the filter's codes, not the rows' confirm codes. */
const statusOptions = (): RawOption[] => [
  allEntry(),
  { value: '1', label: tr('extra.invoice_status_unconfirmed') },
  { value: '2', label: tr('extra.invoice_status_confirmed') },
  { value: '3', label: tr('extra.invoice_status_canceled') },
];

/** A doctor's clinic options: only the doctor's own clinics, in their order. */
export function convertListCustomers(options: readonly RawOption[], parentIds: readonly string[] | undefined): RawOption[] {
  const own = new Set(parentIds ?? []);
  return options.filter((option) => own.has(String(option.value)));
}

export interface InvoiceDeps {
  repository: Pick<typeof InvoiceRepository, 'getDataOption' | 'getDataCustomersList'>;
  ensureUser: () => Promise<UserLoad>;
}

const defaultDeps = (): InvoiceDeps => ({ repository: InvoiceRepository, ensureUser: () => SessionService.ensureUser() });

/** What a page request asks for besides its page: the four filters and the search key, as sent. */
export interface InvoiceQuery {
  company: string | null;
  clinic: string | null;
  personal: string | null;
  status: string;
  key: string | null;
}

const sameQuery = (a: InvoiceQuery, b: InvoiceQuery) =>
  a.company === b.company && a.clinic === b.clinic && a.personal === b.personal && a.status === b.status && a.key === b.key;

/**
 * Whether the filter sheet's apply asks for page 1. Every filter change has already asked for it,
 * so it does not when the latest page-1 load since the sheet opened (`latest`, null: none) asked
 * for exactly the filters and key that stand now and has arrived or is still on its way; it does
 * when that load failed or was dropped, when the filters or key have changed since, or when
 * nothing was loaded since the sheet opened.
 */
export function applyReloads(latest: { query: InvoiceQuery; state: FirstPageState | null } | null, current: InvoiceQuery): boolean {
  if (latest === null || !sameQuery(latest.query, current)) return true;
  return latest.state !== 'loading' && latest.state !== 'arrived';
}

const text = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));
const withAll = (list: SelectedModel[]) => [allEntry(), ...ConvertToList.convertList(list)];

/**
 * The invoice list with its totals, search and filters. The user's type fixes some filters; every
 * filter change reloads the invoices from page 1 (after the options it needs, when it needs some),
 * so the sheet's apply asks again only for what is not loaded or on its way (`applyReloads`).
 */
export class FinanceAndAccountingBloc extends BaseBloc {
  private readonly _itemInvoice = this.latest<InvoiceListModel[]>();
  private readonly _incoiceAmount = this.latest<string | null>();
  private readonly _totalAmount = this.latest<string | null>();
  private readonly _isLoading = this.latest<boolean>();
  private readonly _isLoadMore = this.latest<boolean>();
  private readonly _keySearch = this.latest<string>();
  private readonly _company = this.latest<string | null>();
  private readonly _clinic = this.latest<string | null>();
  private readonly _doctor = this.latest<string | null>();
  private readonly _status = this.latest<string>(ALL);
  private readonly _companyList = this.latest<RawOption[] | null>();
  private readonly _clinicList = this.latest<RawOption[] | null>();
  private readonly _doctorList = this.latest<RawOption[] | null>();
  private readonly _statusList = this.latest<RawOption[]>(statusOptions());
  private readonly _isCompanyDisable = this.latest<boolean>();
  private readonly _isClinicDisable = this.latest<boolean>();
  private readonly _isDoctorDisable = this.latest<boolean>();
  private readonly _isEnded = this.latest<boolean>(false);
  private readonly _failure = this.latest<ListFailure>(null);
  private readonly _reloaded = this.latest<number>(0);
  private readonly _userLoaded = this.latest<boolean>();
  private readonly _sheetOpen = this.latest<boolean>(false);

  companyList: RawOption[] = [];
  clinicList: RawOption[] = [];
  doctorList: RawOption[] = [];

  private readonly deps: InvoiceDeps;
  private readonly pager: PagedList<InvoiceListModel> = new PagedList({
    name: 'invoice',
    fetch: (page) => this.fetch(page),
    queries: this.latestQuery(),
    rows: this.itemInvoiceSink,
    isLoading: this.isLoadingSink,
    isLoadingMore: this.isLoadMoreSink,
    isEnded: this._isEnded,
    reloaded: this._reloaded,
    onPage: () => this._failure.add(null),
    onFailure: (kind, fresh) => this._failure.add({ kind, during: fresh ? 'reload' : 'more' }),
  });
  /** The query of the latest page-1 request since the filter sheet opened (null: none yet). */
  private sheetQuery: InvoiceQuery | null = null;
  private readonly sheetOpen: Sink<boolean> = {
    add: (open) => {
      if (open && this._sheetOpen.value !== true) this.sheetQuery = null;
      this._sheetOpen.add(open);
    },
  };
  private readonly cascades = this.latestQuery();
  private readonly searches = this.own(new SearchDebounce(SEARCH_DEBOUNCE_MS));

  constructor(deps: Partial<InvoiceDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get itemInvoiceStream() {
    return this._itemInvoice.readOnly;
  }
  get incoiceAmountStream() {
    return this._incoiceAmount.readOnly;
  }
  get totalAmountStream() {
    return this._totalAmount.readOnly;
  }
  get isLoadingStream() {
    return this._isLoading.readOnly;
  }
  get isLoadMoreStream() {
    return this._isLoadMore.readOnly;
  }
  get keySearchStream() {
    return this._keySearch.readOnly;
  }
  get companyStream() {
    return this._company.readOnly;
  }
  get clinicStream() {
    return this._clinic.readOnly;
  }
  get doctorStream() {
    return this._doctor.readOnly;
  }
  get statusStream() {
    return this._status.readOnly;
  }
  get companyListStream() {
    return this._companyList.readOnly;
  }
  get clinicListStream() {
    return this._clinicList.readOnly;
  }
  get doctorListStream() {
    return this._doctorList.readOnly;
  }
  get statusListStream() {
    return this._statusList.readOnly;
  }
  get isCompanyDisableStream() {
    return this._isCompanyDisable.readOnly;
  }
  get isClinicDisableStream() {
    return this._isClinicDisable.readOnly;
  }
  get isDoctorDisableStream() {
    return this._isDoctorDisable.readOnly;
  }
  get isEndedStream() {
    return this._isEnded.readOnly;
  }
  get failureStream() {
    return this._failure.readOnly;
  }
  get reloadedStream() {
    return this._reloaded.readOnly;
  }
  get userLoadedStream() {
    return this._userLoaded.readOnly;
  }
  get sheetOpenStream() {
    return this._sheetOpen.readOnly;
  }
  /** Opening the sheet starts afresh the loads its apply is held against. */
  get sheetOpenSink() {
    return this.sheetOpen;
  }
  get itemInvoiceSink() {
    return this._itemInvoice.sink;
  }
  get incoiceAmountSink() {
    return this._incoiceAmount.sink;
  }
  get totalAmountSink() {
    return this._totalAmount.sink;
  }
  get isLoadingSink() {
    return this._isLoading.sink;
  }
  get isLoadMoreSink() {
    return this._isLoadMore.sink;
  }
  get companyListSink() {
    return this._companyList.sink;
  }
  get clinicListSink() {
    return this._clinicList.sink;
  }
  get doctorListSink() {
    return this._doctorList.sink;
  }
  get statusListSink() {
    return this._statusList.sink;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof GetInfoInvoice) return this.initData();
    if (event instanceof SearchInvoice) return this.search(event.key);
    if (event instanceof Loadmore) return this.pager.loadMore();
    if (event instanceof GetDataList) return this.apply();
    if (event instanceof ResetForm) return this.resetForm();
    if (event instanceof ChangeType) return this.changeType(event.type, event.values);
  }

  /** Pull-down: page 1 again; the list stays until it arrives. */
  refresh(): Promise<void> {
    return this.pager.loadFirst();
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  private async initData(): Promise<void> {
    this._isLoading.add(true);
    const status = await this.deps.ensureUser();
    if (this.isDisposed) return;
    if (status === ERR_CONNECT) {
      this._isLoading.add(false);
      this._userLoaded.add(false);
      return;
    }
    this._userLoaded.add(true);
    this.fixFilters();
    const type = signedInUser.type;
    if (isClinicAccount(type)) await this.loadDoctorsOf(this._clinic.value ?? null, false);
    else if (isCompany(type)) await this.loadClinicsOf(this._company.value ?? null, false);
    if (this.isDisposed) return;
    await this.pager.loadFirst();
  }

  /** The filters the user's type fixes, and their locks. */
  private fixFilters(): void {
    const id = signedInUser.id ?? null;
    const parents = signedInUser.parentId ?? [];
    switch (signedInUser.type) {
      case USER_KIND.doctor:
        this.lock(true, parents.length === 1, true);
        this._clinic.add(parents.length === 1 ? parents[0]! : null);
        this._doctor.add(id);
        break;
      case USER_KIND.clinic:
        this.lock(true, true, false);
        this._company.add(parents[0] ?? null);
        this._clinic.add(id);
        break;
      case USER_KIND.company:
        this.lock(true, false, false);
        this._company.add(id);
        break;
      default:
        this.lock(false, false, false);
    }
  }

  private lock(company: boolean, clinic: boolean, doctor: boolean): void {
    this._isCompanyDisable.add(company);
    this._isClinicDisable.add(clinic);
    this._isDoctorDisable.add(doctor);
  }

  private search(key: string): void {
    this._keySearch.add(key);
    void this.searches.schedule(() => {
      if (!this.isDisposed && this._userLoaded.value === true) return this.pager.loadFirst();
    });
  }

  /** The filter sheet's apply: it closes, and page 1 comes again unless it is already loaded or on its way. */
  private apply(): Promise<void> | void {
    this._sheetOpen.add(false);
    const latest = this.sheetQuery && { query: this.sheetQuery, state: this.pager.firstPage };
    if (applyReloads(latest, this.query())) return this.pager.loadFirst();
  }

  /** The filters and key as they stand. */
  private query(): InvoiceQuery {
    return {
      company: this._company.value ?? null,
      clinic: this._clinic.value ?? null,
      personal: this._doctor.value ?? null,
      status: this._status.value ?? ALL,
      key: this._keySearch.value ?? null,
    };
  }

  private async fetch(page: number): Promise<PageResult<InvoiceListModel>> {
    const query = this.query();
    if (page === 1) this.sheetQuery = query;
    const request = new GetDataInvoiceList(query.company, query.clinic, query.personal, query.status, page, query.key);
    const reply = await this.deps.repository.getDataOption(request, this.signal);
    if (reply === ERR_CONNECT) return { failure: 'connect' };
    if (reply.status !== 'OK') return { failure: 'status' };
    return { rows: reply.itemInvoice, apply: () => this.applyPage(reply) };
  }

  /** Totals and option lists of a page that arrived. */
  private applyPage(reply: InvoiceResponseModel): void {
    this.incoiceAmountSink.add(reply.totalInvoice);
    this.totalAmountSink.add(reply.totalAmount);
    const type = signedInUser.type;
    this.companyList = withAll(reply.companyList);
    this.clinicList = isDoctor(type)
      ? convertListCustomers(ConvertToList.convertList(reply.clinicList), signedInUser.parentId)
      : withAll(reply.clinicList);
    if (!isCompany(type)) this.doctorList = withAll(reply.doctorList);
    this.statusListSink.add(statusOptions());
    this.companyListSink.add(this.companyList);
    this.clinicListSink.add(this.clinicList);
    this.doctorListSink.add(this.doctorList);
  }

  private writeOptions(): void {
    this.clinicListSink.add(this.clinicList);
    this.doctorListSink.add(this.doctorList);
  }

  /** A picker's choice: its first value, or none (the status then goes back to all). */
  private async changeType(type: FilterType, values: readonly unknown[]): Promise<void> {
    const value = text(values[0]);
    if (type === 0) this._status.add(value ?? ALL);
    if (type === 1) this._doctor.add(value);
    if (type === 2) this._clinic.add(value);
    if (type === 3) this._company.add(value);
    if (type === 3) {
      this._clinic.add(null);
      this._doctor.add(null);
      await this.loadClinicsOf(value, true);
    } else if (type === 2 && !isDoctor(signedInUser.type)) {
      this._doctor.add(null);
      await this.loadDoctorsOf(value, true);
    } else {
      this.writeOptions();
    }
    if (!this.isDisposed) await this.pager.loadFirst();
  }

  /** A company's clinics as the clinic options ("all" asks for none); the doctors are emptied. */
  private async loadClinicsOf(company: string | null, withDialog: boolean): Promise<void> {
    if (company === null || company === ALL) {
      this.writeOptions();
      return;
    }
    this.clinicList = [];
    this.doctorList = [];
    const list = await this.askCustomers({ company_id: company }, withDialog);
    if (list) this.clinicList = list;
    this.writeOptions();
  }

  /** A clinic's doctors as the doctor options ("all" included: the server answers for it). */
  private async loadDoctorsOf(clinic: string | null, withDialog: boolean): Promise<void> {
    this.doctorList = [];
    if (clinic === null) {
      this.writeOptions();
      return;
    }
    const list = await this.askCustomers({ clinic_id: clinic }, withDialog);
    if (list) this.doctorList = list;
    this.writeOptions();
  }

  private async askCustomers(payload: { company_id: string } | { clinic_id: string }, withDialog: boolean): Promise<RawOption[] | null> {
    const isCurrent = this.cascades.begin();
    const ask = () => this.deps.repository.getDataCustomersList(payload, this.signal);
    const reply = withDialog ? await LoadingDialog.withLoading(ask) : await ask();
    if (!isCurrent()) return null;
    if (reply === ERR_CONNECT) {
      await MsgDialog.showConnectionError();
      return null;
    }
    if (reply.status !== 'OK') {
      await MsgDialog.showNotice('dialog_not_success');
      return null;
    }
    return ConvertToList.convertList(reply.customersList);
  }

  /** Back to what the user's type allows; the invoices follow. */
  private async resetForm(): Promise<void> {
    this._status.add(ALL);
    const type = signedInUser.type;
    if (isStaffAction(signedInUser.actionCode)) {
      this._company.add(null);
      this._clinic.add(null);
      this._doctor.add(null);
    } else if (isDoctor(type)) {
      if ((signedInUser.parentId ?? []).length > 1) this._clinic.add(null);
    } else if (isClinicAccount(type)) {
      this._doctor.add(null);
    } else if (isCompany(type)) {
      this._clinic.add(null);
      this._doctor.add(null);
      this.doctorList = [];
      this.doctorListSink.add(null);
    }
    await this.pager.loadFirst();
  }
}
