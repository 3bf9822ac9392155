import { map, type Observable } from 'rxjs';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Sink } from '../../../foundation/base/Latest';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { AreaCodeList, type AreaCodeOption } from '../shared/locations';
import { ForgotPassEvent, LoadPage, ToggleEmailForgot } from './forgotPasswordEvents';
import { ForgotPasswordModel } from './forgotPasswordModels';
import { ForgotPasswordRepository } from './ForgotPasswordRepository';
import { ForgotPasswordValidation } from './ForgotPasswordValidation';

/** State of the password-recovery screen. */
export class ForgotPasswordBloc extends BaseBloc {
  private readonly country = this.latest<AreaCodeOption[]>();
  private readonly areaCodes = new AreaCodeList(() => ForgotPasswordRepository.getCountry(), this.country, () => this.isDisposed);
  readonly countryList: AreaCodeOption[] = this.areaCodes.options;
  private readonly isForgotEmail = this.latest<boolean>(false);
  private readonly txtPhone = this.field<string>(ForgotPasswordValidation.validatePhone);
  private readonly txtEmail = this.field<string>(ForgotPasswordValidation.validateEmail);
  private readonly countryCode = this.latest<string>('84');
  private readonly busy = this.latest<boolean>(false);

  /** True once the phone field has had any input. */
  readonly btnPhoneStream: Observable<boolean> = this.txtPhone.stream.pipe(map(() => true));
  /** True once the e-mail field has had any input. */
  readonly btnEmailStream: Observable<boolean> = this.txtEmail.stream.pipe(map(() => true));

  get countryStream() {
    return this.country;
  }
  get isForgotEmailStream() {
    return this.isForgotEmail;
  }
  get txtPhoneStream() {
    return this.txtPhone;
  }
  get txtPhoneSink(): Sink<string> {
    return this.txtPhone;
  }
  get txtEmailStream() {
    return this.txtEmail;
  }
  get txtEmailSink(): Sink<string> {
    return this.txtEmail;
  }
  get countryCodeStream() {
    return this.countryCode;
  }
  get countryCodeSink(): Sink<string> {
    return this.countryCode;
  }
  /** True from a press of the button until its outcome is shown. */
  get busyStream() {
    return this.busy;
  }

  override dispathEvent(event: BaseEvent): Promise<void> | void {
    if (event instanceof ForgotPassEvent) return this.forgotPassword(event.isEmail);
    if (event instanceof ToggleEmailForgot) return this.toggleEmailForgot(event.value);
    if (event instanceof LoadPage) return this.getCountry();
  }

  private toggleEmailForgot(value: boolean): void {
    this.isForgotEmail.add(value);
    if (!value) void this.getCountry();
  }

  /** Loads the server's area codes while only the seeded option is there. */
  getCountry(): Promise<void> {
    return this.areaCodes.load();
  }

  private async forgotPassword(isEmail: boolean): Promise<void> {
    if (this.busy.value) return;
    this.busy.add(true);
    try {
      const typed = (isEmail ? this.txtEmail.value : this.txtPhone.value) ?? '';
      const model = isEmail
        ? new ForgotPasswordModel(typed, 'type_email')
        : new ForgotPasswordModel(`${this.countryCode.value ?? ''}${typed}`, 'type_phone');
      const errorKey = isEmail ? 'forgotpass_error_email' : 'forgotpass_error_phone';
      const status = await LoadingDialog.withLoading(async () =>
        typed === '' ? null : ForgotPasswordRepository.getForgotPassword(model),
      );
      if (this.isDisposed) return;
      this.busy.add(false);
      if (status === null) await MsgDialog.showNotice(errorKey);
      else if (status === ERR_CONNECT) await MsgDialog.showConnectionError();
      else if (status === 'OK') await MsgDialog.showNotice(isEmail ? 'forgotpass_success_email' : 'forgotpass_success_phone');
      else await MsgDialog.showNotice(errorKey);
    } finally {
      if (this.busy.value) this.busy.add(false);
    }
  }
}
