import { map, type Observable } from 'rxjs';
import { BaseBloc } from '../../../foundation/base/BaseBloc';
import type { BaseEvent } from '../../../foundation/base/BaseEvent';
import type { Sink } from '../../../foundation/base/Latest';
import { LocalStorageService } from '../../../foundation/store/LocalStorageService';
import { connectivity as deviceConnectivity, isOnline, type Connectivity } from '../../../platform/connectivity';
import { LoadingDialog } from '../../../components/dialogs/LoadingDialog';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';
import { AreaCodeList, type AreaCodeOption } from '../shared/locations';
import { ConnectionChanged, LoadPage, SignIn, ToggleEmailSignin } from './signInEvents';
import { SiginValidation } from './SiginValidation';
import { SignInModel } from './signInModels';
import { ERR_CONNECT, SignInRepository } from './SignInRepository';
import { completeSignIn } from './signInSession';

const REFUSED = 'REFUSED';

/**
 * State of the sign-in screen. It lives as long as the screen: the no-connection notice and
 * the form are two views of the same bloc, so what was typed survives a lost connection, and
 * the area codes are loaded once.
 */
export class SignInBloc extends BaseBloc {
  private readonly country = this.latest<AreaCodeOption[]>();
  private readonly areaCodes = new AreaCodeList(() => SignInRepository.getCountry(), this.country, () => this.isDisposed);
  /** The area codes offered; the seeded one until the server's list has arrived. */
  readonly countryList: AreaCodeOption[] = this.areaCodes.options;
  private readonly isSigninEmail = this.latest<boolean>(false);
  private readonly txtPhone = this.field<string>(SiginValidation.validatePhone);
  private readonly txtPass = this.field<string>(SiginValidation.validatePassword);
  private readonly txtEmail = this.field<string>();
  private readonly txtCode = this.latest<string>('84');
  private readonly checkInternet = this.latest<boolean>();
  private readonly busy = this.latest<boolean>(false);
  /** The error shown under the phone field after a press with no phone number. */
  private readonly phoneNotice = this.latest<string | null>(null);

  constructor(private readonly connectivity: Connectivity = deviceConnectivity) {
    super();
    const stop = connectivity.onChange(() => this.event.add(new ConnectionChanged()));
    this.own({ complete: stop });
    void this.checkConnection();
  }

  get countryStream() {
    return this.country;
  }
  get isSigninEmailStream() {
    return this.isSigninEmail;
  }
  get isSigninEmailSink(): Sink<boolean> {
    return this.isSigninEmail;
  }
  get txtPhoneStream() {
    return this.txtPhone;
  }
  get txtPhoneSink(): Sink<string> {
    return {
      add: (value) => {
        if (this.phoneNotice.value !== null) this.phoneNotice.add(null);
        this.txtPhone.add(value);
      },
    };
  }
  get phoneNoticeStream() {
    return this.phoneNotice;
  }
  get txtPassStream() {
    return this.txtPass;
  }
  get txtPassSink(): Sink<string> {
    return this.txtPass;
  }
  get txtEmailStream() {
    return this.txtEmail;
  }
  get txtEmailSink(): Sink<string> {
    return this.txtEmail;
  }
  get txtCodeStream() {
    return this.txtCode;
  }
  get txtCodeSink(): Sink<string> {
    return this.txtCode;
  }
  get checkInternetStream() {
    return this.checkInternet;
  }
  /** True once the password field has had any input, whatever it holds. */
  readonly btnSignInStream: Observable<boolean> = this.txtPass.stream.pipe(map(() => true));
  /** True from a press of the button until its outcome is shown. */
  get busyStream() {
    return this.busy;
  }

  override dispathEvent(event: BaseEvent): Promise<void> | void {
    if (event instanceof SignIn) return this.getSignInData();
    if (event instanceof LoadPage) return this.getCountry();
    if (event instanceof ToggleEmailSignin) return this.toggleEmailSignin(event.value);
    if (event instanceof ConnectionChanged) return void this.checkConnection();
  }

  /** Asks the device whether it is online and shows the form or the no-connection notice. */
  private async checkConnection(): Promise<boolean> {
    const online = await isOnline(this.connectivity);
    this.checkInternet.add(online);
    return online;
  }

  private toggleEmailSignin(value: boolean): void {
    this.isSigninEmail.add(value);
    if (!value) void this.getCountry();
  }

  /** Loads the server's area codes, once: only while the seeded option is the only one. */
  async getCountry(): Promise<void> {
    if (!(await this.checkConnection())) return;
    await this.areaCodes.load();
  }

  /** The user name: the e-mail, or the area code followed by the phone. */
  private username(emailMode: boolean): string | null {
    if (emailMode) return this.txtEmail.value ?? null;
    return `${this.txtCode.value ?? ''}${this.txtPhone.value ?? ''}`;
  }

  private async getSignInData(): Promise<void> {
    if (this.busy.value) return;
    this.busy.add(true);
    let signedIn = false;
    try {
      if (!(await this.checkConnection())) return;
      const emailMode = this.isSigninEmail.value === true;
      if (!emailMode && !this.txtPhone.value) {
        this.phoneNotice.add('validate_empty');
        return;
      }
      const model = new SignInModel({
        username: this.username(emailMode),
        password: this.txtPass.value ?? null,
        fcmToken: LocalStorageService.getString('deviceToken'),
      });
      const outcome = await LoadingDialog.withLoading(async () => {
        const reply = await SignInRepository.getSignIn(model);
        if (reply === ERR_CONNECT) return ERR_CONNECT;
        if (!reply.isAccepted) return REFUSED;
        return completeSignIn(reply.base64);
      });
      signedIn = outcome === 'OK';
      // The shell is taking the screen's place: the button stays disabled meanwhile.
      if (signedIn || this.isDisposed) return;
      this.busy.add(false);
      if (outcome === ERR_CONNECT) await MsgDialog.showConnectionError();
      else await MsgDialog.showNotice(emailMode ? 'signin_error_email' : 'signin_error_phone');
    } finally {
      if (!signedIn && this.busy.value) this.busy.add(false);
    }
  }
}
