import { map, type Observable } from 'rxjs';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Sink } from '../../../foundation/base/Latest';
import { connectivity as deviceConnectivity, isOnline, type Connectivity } from '../../../platform/connectivity';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { AreaCodeList } from '../../../components/form/locations';
import type { Option } from '../../../foundation/models/Option';
import { ConnectionChanged, LoadPage, SignIn, ToggleEmailSignin } from './signInEvents';
import { SiginValidation } from './SiginValidation';
import { SignInModel } from './signInModels';
import { ERR_CONNECT, SignInRepository } from './SignInRepository';
import { completeSignIn } from './signInSession';
import { SessionService } from '../../../foundation/session/SessionService';
import type { TextKey } from '../../../foundation/languages/CustomLocalizations';

const REFUSED = 'REFUSED';

export interface SignInDeps {
  /** The device's connection: asked before each load and followed while the screen is there. */
  connectivity: Connectivity;
  repository: Pick<typeof SignInRepository, 'getCountry' | 'getSignIn'>;
}

const defaultDeps = (): SignInDeps => ({ connectivity: deviceConnectivity, repository: SignInRepository });

/**
 * State of the sign-in screen. It lives as long as the screen: the no-connection notice and
 * the form are two views of the same bloc, so what was typed survives a lost connection, and
 * the area codes are loaded once.
 */
export class SignInBloc extends BaseBloc {
  private readonly _country = this.latest<Option[]>();
  private readonly areaCodes = new AreaCodeList(
    () => this.deps.repository.getCountry(this.signal),
    this._country,
    () => this.isDisposed,
  );
  /** The area codes offered; the seeded one until the server's list has arrived. */
  readonly countryList: Option[] = this.areaCodes.options;
  private readonly _isSigninEmail = this.latest<boolean>(false);
  private readonly _txtPhone = this.field<string>(SiginValidation.validatePhone);
  private readonly _txtPass = this.field<string>(SiginValidation.validatePassword);
  private readonly _txtEmail = this.field<string>();
  private readonly _txtCode = this.latest<string>('84');
  private readonly _checkInternet = this.latest<boolean>();
  private readonly signingIn = this.exclusive();
  /** The error shown under the phone field after a press with no phone number. */
  private readonly _phoneNotice = this.latest<TextKey | null>(null);

  private readonly deps: SignInDeps;

  constructor(deps: Partial<SignInDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Follows the device's connection while the screen is there. */
  protected override onStart(): Promise<boolean> {
    const stop = this.deps.connectivity.onChange(() => this.event.add(new ConnectionChanged()));
    this.own({ complete: stop });
    return this.checkConnection();
  }

  get countryStream() {
    return this._country.readOnly;
  }
  get isSigninEmailStream() {
    return this._isSigninEmail.readOnly;
  }
  get isSigninEmailSink(): Sink<boolean> {
    return this._isSigninEmail;
  }
  get txtPhoneStream() {
    return this._txtPhone.binding;
  }
  get txtPhoneSink(): Sink<string> {
    return {
      add: (value) => {
        if (this._phoneNotice.value !== null) this._phoneNotice.add(null);
        this._txtPhone.add(value);
      },
    };
  }
  get phoneNoticeStream() {
    return this._phoneNotice.readOnly;
  }
  get txtPassStream() {
    return this._txtPass.binding;
  }
  get txtPassSink(): Sink<string> {
    return this._txtPass;
  }
  get txtEmailStream() {
    return this._txtEmail.binding;
  }
  get txtEmailSink(): Sink<string> {
    return this._txtEmail;
  }
  get txtCodeStream() {
    return this._txtCode.readOnly;
  }
  get txtCodeSink(): Sink<string> {
    return this._txtCode;
  }
  get checkInternetStream() {
    return this._checkInternet.readOnly;
  }
  /** True once the password field has had any input, whatever it holds. */
  readonly btnSignInStream: Observable<boolean> = this._txtPass.stream.pipe(map(() => true));
  /** True from a press of the button until its outcome is shown. */
  get busyStream() {
    return this.signingIn.running.readOnly;
  }

  override dispathEvent(event: BaseEvent): Promise<void> | void {
    if (event instanceof SignIn) return this.getSignInData();
    if (event instanceof LoadPage) return this.getCountry();
    if (event instanceof ToggleEmailSignin) return this.toggleEmailSignin(event.value);
    if (event instanceof ConnectionChanged) return void this.checkConnection();
  }

  /** Asks the device whether it is online and shows the form or the no-connection notice. */
  private async checkConnection(): Promise<boolean> {
    const online = await isOnline(this.deps.connectivity);
    this._checkInternet.add(online);
    return online;
  }

  private toggleEmailSignin(value: boolean): void {
    this._isSigninEmail.add(value);
    if (!value) void this.getCountry();
  }

  /**
   * For the area-code picker being opened: while only the seeded option is there (the load
   * failed), the area codes are asked for again and the picker opens once that is answered.
   */
  reloadAreaCodes(): Promise<boolean> | null {
    return this.areaCodes.needsLoad ? this.getCountry().then(() => true) : null;
  }

  /** Loads the server's area codes, once: only while the seeded option is the only one. */
  async getCountry(): Promise<void> {
    if (!(await this.checkConnection())) return;
    await this.areaCodes.load();
  }

  /** The user name: the e-mail, or the area code followed by the phone. */
  private username(emailMode: boolean): string | null {
    if (emailMode) return this._txtEmail.value ?? null;
    return `${this._txtCode.value ?? ''}${this._txtPhone.value ?? ''}`;
  }

  private async getSignInData(): Promise<void> {
    const emailMode = this._isSigninEmail.value === true;
    const outcome = await this.signingIn.run(async (hold) => {
      if (!(await this.checkConnection())) return null;
      if (!emailMode && !this._txtPhone.value) {
        this._phoneNotice.add('validate_empty');
        return null;
      }
      const model = new SignInModel({
        username: this.username(emailMode),
        password: this._txtPass.value ?? null,
        fcmToken: SessionService.deviceToken,
      });
      const outcome = await LoadingDialog.withLoading(async () => {
        const reply = await this.deps.repository.getSignIn(model, this.signal);
        if (reply === ERR_CONNECT) return ERR_CONNECT;
        if (!reply.isAccepted) return REFUSED;
        return completeSignIn(reply.base64);
      });
      // The shell is taking the screen's place: the button stays disabled meanwhile.
      if (outcome === 'OK') hold();
      return outcome;
    });
    if (outcome === undefined || outcome === null || outcome === 'OK' || this.isDisposed) return;
    if (outcome === ERR_CONNECT) await MsgDialog.showConnectionError();
    else await MsgDialog.showNotice(emailMode ? 'signin_error_email' : 'signin_error_phone');
  }
}
