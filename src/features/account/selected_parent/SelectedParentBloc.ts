import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Latest } from '../../../foundation/base/Latest';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { CustomersModelList, type TransferArguments } from './models';
import { SelectedParentRepository, type SearchPayload } from './SelectedParentRepository';
import { GetDataEvent, SearchData, TransferFormAdd } from './selectedParentEvents';

/** How long the search waits after the last keystroke before it asks the server. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Whether the list has arrived, is still coming, or could not be loaded. */
export type ListState = 'loading' | 'ready' | 'failed';

/**
 * The sign-up parent picker: the clinics or companies a new customer may join, searched by
 * text. Every load replaces the whole list; only the reply to the latest request is shown.
 */
export class SelectedParentBloc extends BaseBloc {
  /** The rows shown; no value until the first list arrives. */
  readonly customers: Latest<CustomersModelList[]> = this.latest<CustomersModelList[]>();
  readonly listState: Latest<ListState> = this.latest<ListState>('loading');
  /** true shows the page title and the search button; false the search field. */
  readonly isSearching: Latest<boolean> = this.latest<boolean>(true);

  private requestSeq = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private formOpen = false;
  private chosen = false;

  constructor(readonly argument: TransferArguments) {
    super();
  }

  get customersStream() {
    return this.customers.stream;
  }
  get isSearchingStream() {
    return this.isSearching.stream;
  }
  get isSearchingSink() {
    return this.isSearching.sink;
  }

  dispathEvent(event: BaseEvent): void | Promise<unknown> {
    if (event instanceof GetDataEvent) return this._initData();
    if (event instanceof SearchData) return this._searchData(event.value, event.type);
    if (event instanceof TransferFormAdd) return this._openFormAdd();
  }

  override dispose(): void {
    this.cancelSearch();
    super.dispose();
  }

  _initData(): Promise<void> {
    this.cancelSearch();
    return this._getData();
  }

  /** Pull to refresh: the whole list again. */
  refresh(): Promise<void> {
    return this._initData();
  }

  /** The whole list of the type the picker was opened for. */
  async _getData(): Promise<void> {
    const request = ++this.requestSeq;
    if (!this.customers.hasValue) this.listState.add('loading');
    const result = await SelectedParentRepository.getData(this.argument.type);
    this.show(request, result);
  }

  /**
   * A search for a typed text, sent once typing pauses; an empty text brings back the whole
   * list. A clinic is sought for a doctor's sign-up ("personal"), a company otherwise.
   */
  _searchData(value: string, type: string): Promise<void> {
    this.cancelSearch();
    if (value.trim() === '') return this._getData();
    const payload: SearchPayload = { type: type === 'personal' ? '2' : '3', customer_type: value, page: 1 };
    // Typing makes every earlier request stale at once.
    const request = ++this.requestSeq;
    return new Promise((done) => {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        void SelectedParentRepository.searchData(payload)
          .then((result) => this.show(request, result))
          .finally(done);
      }, SEARCH_DEBOUNCE_MS);
    });
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) {
      clearTimeout(this.searchTimer);
      this.searchTimer = null;
    }
  }

  private show(request: number, result: { customersList: CustomersModelList[] } | null | typeof ERR_CONNECT): void {
    if (this.isDisposed || request !== this.requestSeq) return;
    if (result === ERR_CONNECT) {
      if (!this.customers.hasValue) this.listState.add('failed');
      void MsgDialog.showConnectionError();
      return;
    }
    if (result === null) {
      if (!this.customers.hasValue) this.listState.add('failed');
      return;
    }
    this.customers.add(result.customersList);
    this.listState.add('ready');
  }

  /** Opens the new parent form; a parent created there is the picker's result too. */
  async _openFormAdd(): Promise<void> {
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      const created = await appNavigator.pushNamed('/formCreateCustomers');
      if (this.isDisposed) return;
      if (created instanceof CustomersModelList) {
        this.chosen = true;
        await appNavigator.pop(created);
        return;
      }
      await this._initData();
    } finally {
      this.formOpen = false;
    }
  }

  /** A row was tapped: it is the picker's result. */
  choose(row: CustomersModelList): void {
    if (this.chosen || this.formOpen) return;
    this.chosen = true;
    void appNavigator.pop(row);
  }
}
