import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { FailureKind } from '../../../foundation/repository/failure';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import { DiscountListEvent } from './discountListEvent';
import { GetDiscountListModels, type GetDiscountListModelsList } from './discountListModels';
import { DiscountListRepository } from './DiscountListRepository';

/** Why the list is not shown: no connection or a server that did not answer, or a refusal. */
export type DiscountLoadFailure = FailureKind | null;

export interface DiscountListDeps {
  repository: Pick<typeof DiscountListRepository, 'getData'>;
}

const defaultDeps = (): DiscountListDeps => ({ repository: DiscountListRepository });

/** The laboratory's discount policies. */
export class DiscountListBloc extends BaseBloc {
  private readonly _discount = this.latest<readonly GetDiscountListModelsList[]>();
  private readonly _isCheckBox = this.latest<boolean>(false);
  private readonly _isLoading = this.latest<boolean>(false);
  private readonly _loadFailure = this.latest<DiscountLoadFailure>(null);
  private readonly loading = this.exclusive();

  private readonly deps: DiscountListDeps;

  constructor(deps: Partial<DiscountListDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The list loads once the page is on screen; `DiscountListEvent` asks for it again. */
  protected override onStart(): Promise<unknown> {
    return this._getDataList();
  }

  get discountStream() {
    return this._discount.readOnly;
  }
  get isCheckBoxStream() {
    return this._isCheckBox.readOnly;
  }
  get isCheckBoxSink() {
    return this._isCheckBox;
  }
  get isLoadingStream() {
    return this._isLoading.readOnly;
  }
  get loadFailureStream() {
    return this._loadFailure.readOnly;
  }

  dispathEvent(event: BaseEvent): Promise<unknown> | void {
    if (event instanceof DiscountListEvent) return this._getDataList();
  }

  /** Asks for every discount; one load at a time, and a failure keeps what is shown. */
  private _getDataList(): Promise<unknown> {
    return this.loading.run(async () => {
      this._isLoading.add(true);
      const reply = await this.deps.repository.getData(new GetDiscountListModels(), this.signal);
      if (this.isDisposed) return;
      this._isLoading.add(false);
      if (reply === null) {
        this._loadFailure.add('connect');
        return;
      }
      if (reply.status !== 'OK') {
        this._loadFailure.add('status');
        return;
      }
      this._loadFailure.add(null);
      this._discount.add(reply.data);
    });
  }
}
