import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import { InfoUserService } from '../../../foundation/session/InfoUserService';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { settings } from '../../../foundation/settings';
import { CustomersModel } from '../../../foundation/models/customersInterfaces';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { joinRequestContent, joinRequestNotice, RecallData } from '../affiliation/models';
import { FilterCustomers, GetDataModalSelectedEvent, OpenFromCreate, RequestAffiliate } from './events';
import { SendRequestAffiliate } from './models';
import { ModalSelectedCustomerRepository } from './ModalSelectedCustomerRepository';
import { listedType, readPickerArgument, type PickerArgument } from './pickerRules';

export const CREATE_CUSTOMER_ROUTE = '/createCustomerScreen';

export const MSG_TITLE = 'Thông báo';
export const MSG_REQUEST_SENT = 'Đang chờ đối tác xác nhận!';
export const MSG_EXIST_CONFIRM_CLINIC = 'Bạn đã đăng ký trực thuộc phòng khám này!';
export const MSG_EXIST_CONFIRM_COMPANY = 'Bạn đã đăng ký trực thuộc công ty này!';
export const MSG_ONE_COMPANY =
  'Bạn chỉ được yêu cầu trực thuộc một công ty, Vui lòng cập nhật thông tin tại Danh sách trực thuộc!';

/** Where the picker's list stands: loading, shown, or a first load that failed. */
export type ListState = 'loading' | 'ready' | 'failed';

/** The notice the asked clinic or company receives. */
export function affiliationRequest(
  parentId: string | null,
  user: { id: string | null | undefined; fullName: string | null | undefined; type: string | null | undefined },
): SendRequestAffiliate {
  const content = joinRequestContent(Number.parseInt(user.type ?? '', 10) === 1 ? 'doctor' : 'clinic', user.fullName ?? '');
  return new SendRequestAffiliate(
    user.id ?? null,
    parentId,
    joinRequestNotice(content, parentId),
    new RecallData({ redirectPage: '/profileAffiliate', url: settings.webClientSigninUrl, siteMode: 2 }),
  );
}

/** Lower case without accents, for the search of the list. */
export function folded(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** The positions of the rows whose name, phone, e-mail or address contain the query. */
export function matchingRows(customers: readonly CustomersModel[], query: string): number[] {
  const wanted = folded(query.trim());
  const positions: number[] = [];
  customers.forEach((customer, index) => {
    const haystack = [customer.lastName, customer.phone, customer.email, customer.address, customer.district, customer.city]
      .map((part) => folded(part ?? ''))
      .join('\n');
    if (wanted === '' || haystack.includes(wanted)) positions.push(index);
  });
  return positions;
}

/**
 * The clinic and company picker. In profile mode a row's button asks that customer to take
 * the user in, and a created customer is saved as the user's branch; in choice mode the picker
 * closes with the row picked or the customer created.
 */
export class ModalSelectCustomerBloc extends BaseBloc {
  /** The customers listed; no value until the first list arrives. */
  readonly customers = this.latest<CustomersModel[]>();
  /** The signed-in user's parent ids, once the user's information has been reloaded. */
  readonly parentIds = this.latest<string[]>();
  readonly listState = this.latest<ListState>('loading');
  /** The search text of the list. */
  readonly query = this.latest<string>('');
  /** The id of the row whose affiliation request is on its way. */
  readonly requesting = this.latest<string | null>(null);
  /** True once the user's information has been reloaded (whatever the outcome). */
  readonly userReady = this.latest<boolean>(false);

  /** Settles once the user's information has been reloaded (whatever the outcome). */
  readonly userLoaded: Promise<void>;
  private loadSeq = 0;
  private creating = false;

  private closing = false;

  constructor(
    private readonly readArgument: () => unknown,
    /** The stack key of the picker's own page, so that it closes itself and nothing else. */
    private readonly pageKey: number | null,
  ) {
    super();
    this.userLoaded = this.initData();
  }

  get argument(): PickerArgument {
    return readPickerArgument(this.readArgument());
  }

  dispathEvent(event: BaseEvent): Promise<void> | void {
    if (event instanceof GetDataModalSelectedEvent) return this.getDataCustomers();
    if (event instanceof OpenFromCreate) return this.openFormCreate();
    if (event instanceof RequestAffiliate) return this.sendRequestAffiliate(event.cusId, event.index);
    if (event instanceof FilterCustomers) this.query.add(event.query);
  }

  private async initData(): Promise<void> {
    const token = LocalStorageService.getString('base64');
    if (token) {
      try {
        await InfoUserService.getUserInformation(token);
      } catch {
        // An unreadable token leaves the user's information as it was.
      }
    }
    if (this.isDisposed) return;
    this.parentIds.add([...(InfoUserService.parentId ?? [])]);
    this.userReady.add(true);
  }

  private async getDataCustomers(): Promise<void> {
    const seq = ++this.loadSeq;
    // The profile's list and marks follow the user's type and ids: wait for their reload.
    if (this.argument.isProfile) await this.userLoaded;
    const result = await ModalSelectedCustomerRepository.getDataCustomers(listedType(this.argument, InfoUserService.type));
    // Only the latest load counts; a page that has gone changes nothing.
    if (this.isDisposed || seq !== this.loadSeq) return;
    if (result === ERR_CONNECT) {
      if (!this.customers.hasValue) this.listState.add('failed');
      await MsgDialog.showConnectionError();
      return;
    }
    if (result === null || typeof result === 'string' || result.status !== 'OK') {
      if (!this.customers.hasValue) this.listState.add('failed');
      return;
    }
    // The picker keeps its own copies of the listed customers.
    this.customers.add(result.customersList.map((row) => new CustomersModel(row)));
    this.listState.add('ready');
  }

  private async sendRequestAffiliate(cusId: string | null, index: number): Promise<void> {
    const argument = this.argument;
    if (!argument.isProfile) {
      const picked = this.customers.value?.[index];
      if (picked) await this.close(picked);
      return;
    }
    // One request at a time: presses while one is on its way are ignored.
    if (this.requesting.value !== null) return;
    this.requesting.add(cusId ?? '');
    const asked = this.customers.value?.find((customer) => customer.id === cusId);
    let status: string;
    try {
      status = await ModalSelectedCustomerRepository.sendRequestAffiliate(
        affiliationRequest(cusId, { id: InfoUserService.id, fullName: InfoUserService.fullName, type: InfoUserService.type }),
      );
    } finally {
      this.requesting.add(null);
    }
    if (this.isDisposed) return;
    switch (status) {
      case 'OK':
        void MsgDialog.showMsgDialogNormal(MSG_TITLE, MSG_REQUEST_SENT);
        void this.getDataCustomers();
        return;
      case 'ERR_EXISTCONFIRM': {
        const company = asked?.type === '3' || (asked?.type !== '2' && InfoUserService.type === '2');
        void MsgDialog.showMsgDialogNormal(MSG_TITLE, company ? MSG_EXIST_CONFIRM_COMPANY : MSG_EXIST_CONFIRM_CLINIC);
        return;
      }
      case 'ERR_ONECOMPANY':
        void MsgDialog.showMsgDialogNormal(MSG_TITLE, MSG_ONE_COMPANY);
        void this.getDataCustomers();
        return;
      case ERR_CONNECT:
        void MsgDialog.showConnectionError();
        return;
      default:
        void MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr('dialog_not_success'));
    }
  }

  private async openFormCreate(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      const created = await appNavigator.pushNamed(CREATE_CUSTOMER_ROUTE, this.readArgument());
      if (this.isDisposed) return;
      if (!(created instanceof CustomersModel)) {
        void this.getDataCustomers();
        return;
      }
      if (!this.argument.isProfile) {
        await this.close(created);
        return;
      }
      const spinner = LoadingDialog.showLoadingDialog();
      let status: string;
      try {
        status = await ModalSelectedCustomerRepository.saveDataCustomers({
          customer: created,
          others: { chain_code: InfoUserService.chain ?? null, personal_id: InfoUserService.id ?? null, action: 'save' },
        });
      } finally {
        await LoadingDialog.hideLoadingDialog(spinner);
      }
      if (this.isDisposed) return;
      if (status === 'OK') {
        await this.close('OK');
        return;
      }
      if (status === ERR_CONNECT) await MsgDialog.showConnectionError();
      else await MsgDialog.showMsgDialogNormal(tr('notification_dialog'), tr('dialog_not_success'));
      void this.getDataCustomers();
    } finally {
      this.creating = false;
    }
  }

  /** Closes the picker's page with a result, only while it is the page on top. */
  private async close(value: unknown): Promise<void> {
    // Once: a second close would take away the page below.
    if (this.closing) return;
    if (this.pageKey !== null && appNavigator.current?.key !== this.pageKey) return;
    this.closing = true;
    await appNavigator.pop(value);
  }
}
