import { BaseBloc, ownPageDefaults, type OwnPageDeps } from '../../../foundation/base/BaseBloc';
import type { OwnPage } from '../../../foundation/base/blocHelpers';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Latest } from '../../../foundation/base/Latest';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { formCreateCustomersRoute } from './routes';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import type { FailureKind } from '../../../foundation/repository/failure';
import { SEARCH_DEBOUNCE_MS, SearchDebounce } from '../../../foundation/base/pagedList';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { CustomersModelList, type TransferArguments } from './models';
import { SelectedParentRepository, type SearchPayload } from './SelectedParentRepository';
import { GetDataEvent, SearchData, TransferFormAdd } from './selectedParentEvents';

export { SEARCH_DEBOUNCE_MS };

export interface SelectedParentDeps extends OwnPageDeps {
  repository: Pick<typeof SelectedParentRepository, 'getData' | 'searchData'>;
  /** Opens the new parent form; resolves with the parent it closes with. */
  openForm: () => Promise<unknown>;
}

const defaultDeps = (): SelectedParentDeps => ({
  ...ownPageDefaults(),
  repository: SelectedParentRepository,
  openForm: () => appNavigator.open(formCreateCustomersRoute),
});

/** Whether the list has arrived, is still coming, or could not be loaded. */
export type ListState = 'loading' | 'ready' | 'failed';

/**
 * The sign-up parent picker: the clinics or companies a new customer may join, searched by
 * text. Every load replaces the whole list; only the reply to the latest request is shown.
 */
export class SelectedParentBloc extends BaseBloc {
  /** The rows shown; no value until the first list arrives. */
  private readonly _customers: Latest<CustomersModelList[]> = this.latest<CustomersModelList[]>();
  private readonly _listState: Latest<ListState> = this.latest<ListState>('loading');
  /** Why the first list did not arrive (while the state is 'failed'); null otherwise. */
  private readonly _loadFailure: Latest<FailureKind | null> = this.latest<FailureKind | null>(null);
  /** true shows the page title and the search button; false the search field. */
  private readonly _isSearching: Latest<boolean> = this.latest<boolean>(true);

  /** Only the reply to the latest load or search is shown. */
  private readonly requests = this.latestQuery();
  private readonly searches = this.own(new SearchDebounce(SEARCH_DEBOUNCE_MS));
  private readonly form = this.exclusive();
  private readonly deps: SelectedParentDeps;
  /** Closed once, with the row chosen or the parent created. */
  private readonly page: OwnPage;

  constructor(
    readonly argument: TransferArguments,
    deps: Partial<SelectedParentDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.page = this.ownPage(this.deps);
  }

  get customersStream() {
    return this._customers.readOnly;
  }
  get isSearchingStream() {
    return this._isSearching.readOnly;
  }
  get isSearchingSink() {
    return this._isSearching.sink;
  }

  get listStateStream() {
    return this._listState.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }

  dispathEvent(event: BaseEvent): void | Promise<unknown> {
    if (event instanceof GetDataEvent) return this._initData();
    if (event instanceof SearchData) return this._searchData(event.value, event.type);
    if (event instanceof TransferFormAdd) return this._openFormAdd();
  }

  _initData(): Promise<void> {
    this.searches.cancel();
    return this._getData();
  }

  /** Pull to refresh: the whole list again. */
  refresh(): Promise<void> {
    return this._initData();
  }

  /** The whole list of the type the picker was opened for. */
  async _getData(): Promise<void> {
    const isCurrent = this.requests.begin();
    if (!this._customers.hasValue) this._listState.add('loading');
    const result = await this.deps.repository.getData(this.argument.type, this.signal);
    this.show(isCurrent, result);
  }

  /**
   * A search for a typed text, sent once typing pauses; an empty text brings back the whole
   * list. A clinic is sought for a doctor's sign-up ("personal"), a company otherwise.
   */
  _searchData(value: string, type: string): Promise<void> {
    this.searches.cancel();
    if (value.trim() === '') return this._getData();
    const payload: SearchPayload = { type: type === 'personal' ? '2' : '3', customer_type: value, page: 1 };
    // Typing makes every earlier request stale at once.
    const isCurrent = this.requests.begin();
    return this.searches.schedule(async () => this.show(isCurrent, await this.deps.repository.searchData(payload, this.signal)));
  }

  private show(isCurrent: () => boolean, result: { customersList: CustomersModelList[] } | null | typeof ERR_CONNECT): void {
    if (!isCurrent()) return;
    if (result === ERR_CONNECT) {
      this.failed('connect');
      void MsgDialog.showConnectionError();
      return;
    }
    if (result === null) {
      this.failed('status');
      return;
    }
    this._customers.add(result.customersList);
    this._listState.add('ready');
  }

  /** With nothing listed yet, the list says why it failed. */
  private failed(kind: FailureKind): void {
    if (this._customers.hasValue) return;
    this._loadFailure.add(kind);
    this._listState.add('failed');
  }

  /** Opens the new parent form; a parent created there is the picker's result too. */
  async _openFormAdd(): Promise<void> {
    await this.form.run(async () => {
      const created = await this.deps.openForm();
      if (this.isDisposed) return;
      if (created instanceof CustomersModelList) {
        await this.page.close(created);
        return;
      }
      await this._initData();
    });
  }

  /** A row was tapped: it is the picker's result. */
  choose(row: CustomersModelList): void {
    if (this.form.isRunning) return;
    void this.page.close(row);
  }
}
