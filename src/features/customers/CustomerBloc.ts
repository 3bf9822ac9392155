import { BaseBloc } from '../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../foundation/base/BaseEvent';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { PagedList, SEARCH_DEBOUNCE_MS, SearchDebounce, toPageResult, type ListFailure } from '../../foundation/base/pagedList';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { hideKeyboard } from '../../components/keyboard';
import {
  AcceptCustomerCheckBoxEvent,
  CustomerCheckBoxEvent,
  CustomerPageDetailEvent,
  LoadMoreCustomer,
  LoadPageCustomer,
  OpenFormCreateCustomers,
} from './customerEvents';
import { CustomersModels } from './customersModels';
import { CustomerRepository, type CustomerListRequest } from './CustomerRepository';
import { customerDetailRoute, customerUpdateRoute } from './routes';

/**
 * The permission of the create button. The list's own right is the page's (`app/pageRights.tsx`):
 * the screen opens only for a user who holds it.
 */
const PERMISSION_CREATE = 'QVLB_CUSTOMER_CUSTOMER_INFO_CREATE';

export { SEARCH_DEBOUNCE_MS };

/** Why the last load did not arrive, and whether it was the first page or a further one. */
export type { ListFailure };

export interface CustomerDeps {
  repository: Pick<typeof CustomerRepository, 'getCustomerList'>;
  hasPermission: (code: string) => boolean;
  openDetail: (customer: CustomersModels) => Promise<unknown>;
  openCreate: () => Promise<unknown>;
}

const defaultDeps = (): CustomerDeps => ({
  repository: CustomerRepository,
  hasPermission: (code) => signedInUser.hasPermission(code),
  openDetail: (customer) => appNavigator.open(customerDetailRoute, customer),
  openCreate: () => appNavigator.open(customerUpdateRoute, ''),
});

/**
 * The customer list: pages of customers of the chosen types, searched by a text. One page
 * request at a time; the page counter moves on only once a page arrived; an empty page ends
 * the paging; a fresh load (search, filter, pull-down, return from a save) makes any reply on
 * its way stale, and a pull-down keeps the rows on screen until page 1 arrives.
 */
export class CustomerBloc extends BaseBloc {
  /** The rows shown; no value until the first page arrived or a fresh load started. */
  private readonly _customers = this.latest<CustomersModels[]>();
  private readonly _isCheckBoxAll = this.latest<boolean>(true);
  private readonly _isCheckBoxCompany = this.latest<boolean>(true);
  private readonly _isCheckBoxDoctor = this.latest<boolean>(true);
  private readonly _isCheckBoxClinic = this.latest<boolean>(true);
  /** The search text: no value until the user first types. */
  private readonly _keySearch = this.latest<string>();
  private readonly _isLoadMore = this.latest<boolean>(false);
  private readonly _pleaseChooseOne = this.latest<boolean>(false);
  private readonly _isShowLoading = this.latest<boolean>(false);
  private readonly _isEnded = this.latest<boolean>(false);
  private readonly _failure = this.latest<ListFailure>(null);

  private readonly deps: CustomerDeps;
  /** The first load was asked for: until then nothing else loads. */
  private started = false;
  private readonly opening = this.exclusive();
  private readonly searches = this.own(new SearchDebounce(SEARCH_DEBOUNCE_MS));
  private readonly pages = new PagedList<CustomersModels>({
    name: 'customers',
    fetch: async (page) => {
      const result = await this.deps.repository.getCustomerList(this.request(page), this.signal);
      return toPageResult(result, (reply) => reply.customersList.map((row) => CustomersModels.fromListModel(row)));
    },
    queries: this.latestQuery(),
    rows: this._customers,
    isLoading: this.isShowLoadingSink,
    isLoadingMore: this.isLoadMoreSink,
    isEnded: this._isEnded,
    // Rows that moved to a later page meanwhile are not shown twice.
    rowKey: (row) => row.id,
    onStart: () => this._failure.add(null),
    onFailure: (kind, fresh) => this._failure.add({ kind, during: fresh ? 'reload' : 'more' }),
  });

  constructor(deps: Partial<CustomerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get customersStream() {
    return this._customers.readOnly;
  }
  get isCheckBoxAllStream() {
    return this._isCheckBoxAll.readOnly;
  }
  get isCheckBoxCompanyStream() {
    return this._isCheckBoxCompany.readOnly;
  }
  get isCheckBoxDoctorStream() {
    return this._isCheckBoxDoctor.readOnly;
  }
  get isCheckBoxClinicStream() {
    return this._isCheckBoxClinic.readOnly;
  }
  get isLoadMoreStream() {
    return this._isLoadMore.readOnly;
  }
  get pleaseChooseOneStream() {
    return this._pleaseChooseOne.readOnly;
  }
  get isShowLoadingStream() {
    return this._isShowLoading.readOnly;
  }
  get isEndedStream() {
    return this._isEnded.readOnly;
  }
  get failureStream() {
    return this._failure.readOnly;
  }
  get isCheckBoxAllSink() {
    return this._isCheckBoxAll.sink;
  }
  get isCheckBoxCompanySink() {
    return this._isCheckBoxCompany.sink;
  }
  get isCheckBoxDoctorSink() {
    return this._isCheckBoxDoctor.sink;
  }
  get isCheckBoxClinicSink() {
    return this._isCheckBoxClinic.sink;
  }
  get isLoadMoreSink() {
    return this._isLoadMore.sink;
  }
  get pleaseChooseOneSink() {
    return this._pleaseChooseOne.sink;
  }
  get isShowLoadingSink() {
    return this._isShowLoading.sink;
  }
  /** Every change of the search field: the list is asked for once the typing pauses. */
  get keySearchSink() {
    return { add: (text: string) => this.search(text) };
  }
  /** The create button is offered. */
  get canCreate(): boolean {
    return this.deps.hasPermission(PERMISSION_CREATE);
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof LoadPageCustomer) return this.initData();
    if (event instanceof LoadMoreCustomer) return this.loadMore();
    if (event instanceof CustomerCheckBoxEvent) return this.checkBox(event.value, event.type);
    if (event instanceof AcceptCustomerCheckBoxEvent) {
      event.closeSheet();
      return this.reload(true);
    }
    if (event instanceof OpenFormCreateCustomers) return this.openAndReload(() => this.deps.openCreate());
    if (event instanceof CustomerPageDetailEvent) return this.openAndReload(() => this.deps.openDetail(event.customer));
  }

  /** The first load: page 1. */
  private initData(): Promise<void> {
    this.started = true;
    return this.reload(true);
  }

  /** Pull-down: page 1 again; the rows stay until it arrives. Resolves when it is over. */
  refresh(): Promise<void> {
    return this.reload(false);
  }

  /** The next page, unless a load is on its way, the list ended, or nothing is shown yet. */
  loadMore(): Promise<void> {
    if (!this.pages.running && !this.started) return Promise.resolve();
    return this.pages.loadMore();
  }

  /** Page 1 from scratch; `clear` empties the list at once (a new search or filter). */
  private reload(clear: boolean): Promise<void> {
    if (!this.started) return Promise.resolve();
    this.searches.cancel();
    return this.pages.loadFirst({ clear });
  }

  /** The request as the state stands now. */
  private request(page: number): CustomerListRequest {
    return {
      all: this._isCheckBoxAll.value ?? true,
      companys: this._isCheckBoxCompany.value ?? true,
      clinics: this._isCheckBoxClinic.value ?? true,
      doctor: this._isCheckBoxDoctor.value ?? true,
      key: this._keySearch.hasValue ? (this._keySearch.value ?? '') : null,
      page,
    };
  }

  private search(text: string): void {
    this._keySearch.add(text);
    void this.searches.schedule(() => (this.isDisposed ? undefined : this.reload(true)));
  }

  /** A type box changed: the filter only; the list follows when the filter is applied. */
  private checkBox(value: boolean, type: number): void {
    this.pleaseChooseOneSink.add(false);
    switch (type) {
      case 0:
        this.isCheckBoxAllSink.add(value);
        this.isCheckBoxCompanySink.add(true);
        this.isCheckBoxDoctorSink.add(true);
        this.isCheckBoxClinicSink.add(true);
        break;
      case 1:
        this.isCheckBoxDoctorSink.add(value);
        this.isCheckBoxAllSink.add(false);
        break;
      case 2:
        this.isCheckBoxClinicSink.add(value);
        this.isCheckBoxAllSink.add(false);
        break;
      case 3:
        this.isCheckBoxCompanySink.add(value);
        this.isCheckBoxAllSink.add(false);
        break;
      default:
        return;
    }
    const boxes = [this._isCheckBoxAll, this._isCheckBoxCompany, this._isCheckBoxDoctor, this._isCheckBoxClinic];
    if (boxes.every((box) => box.value === false)) this.pleaseChooseOneSink.add(true);
  }

  /** Opens the detail or the form (one at a time); a page closed with "OK" reloads the list. */
  private async openAndReload(open: () => Promise<unknown>): Promise<void> {
    hideKeyboard();
    const result = await this.opening.run(open);
    if (result === 'OK' && !this.isDisposed) await this.refresh();
  }
}
