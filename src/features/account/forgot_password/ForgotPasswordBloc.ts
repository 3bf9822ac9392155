/*
 * Holds the state of the recovery form and sends its request. The form writes typed text and the
 * chosen area code through the sinks, while dispatched events load the area codes, switch between
 * e-mail and phone, or send. A send reads the field of the pressed mode at that moment, builds one
 * request model, and turns the status that comes back into a dialog. Repository calls carry the
 * bloc's signal, and nothing is shown once the bloc is disposed.
 */
import { map, type Observable } from 'rxjs';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Sink } from '../../../foundation/base/Latest';
import { ERR_CONNECT } from '../../../foundation/repository/request';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { AreaCodeList } from '../../../components/form/locations';
import type { Option } from '../../../foundation/models/Option';
import { ForgotPassEvent, LoadPage, ToggleEmailForgot } from './forgotPasswordEvents';
import { ForgotPasswordModel } from './forgotPasswordModels';
import { ForgotPasswordRepository } from './ForgotPasswordRepository';
import { ForgotPasswordValidation } from './ForgotPasswordValidation';

export interface ForgotPasswordDeps {
  repository: Pick<typeof ForgotPasswordRepository, 'getCountry' | 'getForgotPassword'>;
}

const defaultDeps = (): ForgotPasswordDeps => ({ repository: ForgotPasswordRepository });

/** State of the password-recovery screen. */
export class ForgotPasswordBloc extends BaseBloc {
  private readonly _country = this.latest<Option[]>();
  /**
   * Built while the fields initialise, before the constructor body has set deps, so the repository
   * is reached through a function that reads deps only when called. _country is passed directly
   * and must stay declared above this field.
   */
  private readonly areaCodes = new AreaCodeList(
    () => this.deps.repository.getCountry(this.signal),
    this._country,
    () => this.isDisposed,
  );
  readonly countryList: Option[] = this.areaCodes.options;
  private readonly _isForgotEmail = this.latest<boolean>(false);
  private readonly _txtPhone = this.field<string>(ForgotPasswordValidation.validatePhone);
  private readonly _txtEmail = this.field<string>(ForgotPasswordValidation.validateEmail);
  /**
   * Put in front of the typed phone number when sending, so a phone request works without the
   * picker ever being opened.
   */
  private readonly _countryCode = this.latest<string>('84');
  private readonly sending = this.exclusive();

  /** True once the phone field has had any input. */
  readonly btnPhoneStream: Observable<boolean> = this._txtPhone.stream.pipe(map(() => true));
  /** True once the e-mail field has had any input. */
  readonly btnEmailStream: Observable<boolean> = this._txtEmail.stream.pipe(map(() => true));

  private readonly deps: ForgotPasswordDeps;

  constructor(deps: Partial<ForgotPasswordDeps> = {}) {
    super();
    // Given deps replace the defaults key by key; a key passed explicitly as undefined replaces
    // its default too.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get countryStream() {
    return this._country.readOnly;
  }
  get isForgotEmailStream() {
    return this._isForgotEmail.readOnly;
  }
  get txtPhoneStream() {
    return this._txtPhone.binding;
  }
  get txtPhoneSink(): Sink<string> {
    return this._txtPhone;
  }
  get txtEmailStream() {
    return this._txtEmail.binding;
  }
  get txtEmailSink(): Sink<string> {
    return this._txtEmail;
  }
  get countryCodeStream() {
    return this._countryCode.readOnly;
  }
  get countryCodeSink(): Sink<string> {
    return this._countryCode;
  }
  /** True from a press of the button until its outcome is shown. */
  get busyStream() {
    return this.sending.running.readOnly;
  }

  get isForgotEmailSink() {
    return this._isForgotEmail.sink;
  }

  override dispathEvent(event: BaseEvent): Promise<void> | void {
    if (event instanceof ForgotPassEvent) return this.forgotPassword(event.isEmail);
    if (event instanceof ToggleEmailForgot) return this.toggleEmailForgot(event.value);
    if (event instanceof LoadPage) return this.getCountry();
  }

  private toggleEmailForgot(value: boolean): void {
    this._isForgotEmail.add(value);
    // Going back to the phone form gives the area codes another chance to load. The load is not
    // awaited, so the switch itself takes effect at once.
    if (!value) void this.getCountry();
  }

  /**
   * For the area-code picker being opened: while only the seeded option is there (the load
   * failed), the area codes are asked for again and the picker opens once that is answered.
   */
  reloadAreaCodes(): Promise<boolean> | null {
    // Null tells the picker there is nothing to wait for. The promise resolves to true even when
    // the load brought no new codes, so the picker still opens.
    return this.areaCodes.needsLoad ? this.getCountry().then(() => true) : null;
  }

  /** Loads the server's area codes while only the seeded option is there. */
  getCountry(): Promise<void> {
    return this.areaCodes.load();
  }

  private async forgotPassword(isEmail: boolean): Promise<void> {
    const typed = (isEmail ? this._txtEmail.value : this._txtPhone.value) ?? '';
    // With code '84' and typed '912' the username becomes '84912', with no plus sign or separator;
    // an e-mail is sent as typed.
    const model = isEmail
      ? new ForgotPasswordModel(typed, 'type_email')
      : new ForgotPasswordModel(`${this._countryCode.value ?? ''}${typed}`, 'type_phone');
    const errorKey = isEmail ? 'forgotpass_error_email' : 'forgotpass_error_phone';
    // An empty field makes no request and yields null, which ends in the same error notice as a
    // refused request.
    const status = await this.sending.run(() =>
      LoadingDialog.withLoading(async () => (typed === '' ? null : this.deps.repository.getForgotPassword(model, this.signal))),
    );
    // Undefined means the run did not take place because another send was under way. It must stay
    // distinct from null, which stands for an empty field and does get a notice.
    if (status === undefined || this.isDisposed) return;
    if (status === null) await MsgDialog.showNotice(errorKey);
    else if (status === ERR_CONNECT) await MsgDialog.showConnectionError();
    else if (status === 'OK') await MsgDialog.showNotice(isEmail ? 'forgotpass_success_email' : 'forgotpass_success_phone');
    else await MsgDialog.showNotice(errorKey);
  }
}
