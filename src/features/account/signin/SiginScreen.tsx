/*
 * Draws the sign-in form on top of a `SignInBloc` that the outermost component creates and hands
 * down through `BlocProvider`. Data runs in a circle: typing goes into the bloc's sinks and comes
 * back through its streams as the value of the fields, while the switch, the submit and the first
 * load are sent as events. What was typed, the chosen mode, the notices and the busy flag
 * therefore live in the bloc and outlast the form; only the visibility of the password is kept in
 * a component. The connection state decides whether the form or the offline notice is on screen.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonToggle } from '../../../components/ionic';
import { eyeOffOutline, eyeOutline, globeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { AppBar } from '../../../components/AppBar';
import { CheckNotInternet } from '../../../components/notices/CheckNotInternet';
import { InputTextField, phoneFilters } from '../../../components/InputTextField';
import { SmartInputSelect } from '../../../components/select/SmartInputSelect';
import { BlocProvider, useBloc, useField, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { appNavigator } from '../../../foundation/navigation/AppNavigator';
import { forgotPasswordRoute } from '../forgot_password';
import { signupRoute } from '../signup';
import { SignInBloc } from './SignInBloc';
import { LoadPage, SignIn, ToggleEmailSignin } from './signInEvents';
import './signin.css';
import { blurOutsideFields, hideKeyboard } from '../../../components/keyboard';

/**
 * Sign-in by phone (with its area code) or by e-mail. Opened as the "/signin" page or shown
 * inside the shell's account tab while nobody is signed in; the title bar offers the back
 * arrow only when there is a page to go back to.
 */
export default function SiginScreen() {
  // Created here, above the online check, so that swapping the form for the offline notice does
  // not discard the bloc or the text in it.
  const bloc = useBloc(() => new SignInBloc());
  // Compared with true and false separately below: until the first connection report there is no
  // value, and neither the form nor the offline notice is drawn.
  const online = useStream(bloc.checkInternetStream);
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('btn_signin')} />
      <IonContent className="signin-page" data-testid="signin-screen">
        {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noNoninteractiveElementInteractions: a tap beside the fields puts the on-screen keyboard away; there is nothing for a key to do. */}
        <div className="signin-page__frame" onClick={blurOutsideFields}>
          {online === true && <SignInBody />}
          {online === false && (
            <div className="signin-page__offline" data-testid="signin-offline">
              <CheckNotInternet />
            </div>
          )}
        </div>
      </IonContent>
    </BlocProvider>
  );
}

/**
 * Mounted only while the connection is known to be there. Going offline removes it and coming back
 * mounts it anew, which runs the effect in `ToggleFormSignIn` again.
 */
function SignInBody() {
  return (
    <div className="signin" data-testid="signin-body">
      <img className="signin__logo" src="assets/images/Logo-dashboard.png" alt="" draggable={false} />
      <ToggleFormSignIn />
      <BottomSignIn />
    </div>
  );
}

/**
 * Holds the switch between phone and e-mail and passes the resulting mode to the form. The switch
 * keeps no state of its own: a change becomes an event, and the new position comes back through
 * the stream.
 */
function ToggleFormSignIn() {
  const bloc = useProvidedBloc<SignInBloc>();
  const emailMode = useStream(bloc.isSigninEmailStream);
  // Asks for the page's data on each mount, so also after a return from offline. Repeating it is
  // harmless, as the bloc does not request the area codes again once it has them.
  useEffect(() => {
    bloc.event.add(new LoadPage());
  }, [bloc]);
  return (
    <div className="signin__form">
      <label className="signin__switch">
        <span className="signin__switch-label">{tr('signin_using_email')}</span>
        <IonToggle
          className="signin__toggle"
          data-testid="signin-email-switch"
          checked={emailMode === true}
          aria-label={tr('signin_using_email')}
          onIonChange={(event) => bloc.event.add(new ToggleEmailSignin(event.detail.checked))}
        />
      </label>
      <SignInForm emailMode={emailMode !== false} />
    </div>
  );
}

/**
 * The mode only chooses between the e-mail box and the phone box; the password field and the
 * button are shared. Each account field has its own stream, so switching back and forth keeps what
 * was typed in the other one.
 */
function SignInForm({ emailMode }: { emailMode: boolean }) {
  const bloc = useProvidedBloc<SignInBloc>();
  const phone = useField(bloc.txtPhoneStream);
  const email = useField(bloc.txtEmailStream);
  const password = useField(bloc.txtPassStream);
  const code = useStream(bloc.txtCodeStream);
  // Until the stream has emitted a list, the picker offers the bloc's own one, which holds the
  // seeded option, so it does not open empty.
  const countries = useStream(bloc.countryStream) ?? bloc.countryList;
  const phoneNotice = useStream(bloc.phoneNoticeStream) ?? null;
  const enabled = useStream(bloc.btnSignInStream) === true;
  const busy = useStream(bloc.busyStream) === true;
  // Local on purpose of scope: it concerns the display alone, and a newly mounted form starts with
  // the password hidden.
  const [showPassword, setShowPassword] = useState(false);

  // Reached from the button and from the password field's `onSubmit`. The button is disabled when
  // the form is incomplete or busy, but the field is not, so the same condition has to be checked
  // here.
  const submit = () => {
    if (!enabled || busy) return;
    hideKeyboard();
    bloc.event.add(new SignIn());
  };

  return (
    <>
      {emailMode ? (
        <div className="signin__box" data-testid="signin-email-box">
          <InputTextField
            value={email.value ?? ''}
            onChange={(text) => bloc.txtEmailSink.add(text)}
            hint="Email"
            keyboard="email"
            icon={<IonIcon icon={mailOutline} className="signin__icon" aria-hidden="true" />}
            border="none"
            isDense
            hideError
            name="email"
            autoComplete="username"
            testId="signin-email"
          />
        </div>
      ) : (
        <div className="signin__box signin__box--phone" data-testid="signin-phone-box">
          <div className="signin__code">
            <SmartInputSelect
              dataSource={countries}
              reload={() => bloc.reloadAreaCodes()}
              initialValue={[code]}
              onSaved={(values) => {
                // An empty selection is ignored, which keeps the previous area code; otherwise
                // "undefined" would be stored as the code.
                if (values.length > 0) bloc.txtCodeSink.add(String(values[0]));
              }}
              title={tr('appbar_arecode_list')}
              placeholder=""
              isDense
              borderRadius={22}
              icon={<IonIcon icon={globeOutline} className="signin__icon" aria-hidden="true" />}
              testId="signin-area-code"
            />
          </div>
          <div className="signin__divider" />
          <div className="signin__phone">
            <InputTextField
              value={phone.value ?? ''}
              onChange={(text) => bloc.txtPhoneSink.add(text)}
              hint={tr('textfield_signin_phone')}
              keyboard="number"
              formatters={phoneFilters}
              border="none"
              isDense
              hideError
              name="phone"
              autoComplete="tel-national"
              testId="signin-phone"
            />
          </div>
        </div>
      )}
      {!emailMode && phoneNotice !== null && (
        <p className="signin__error" role="alert" data-testid="signin-phone-error">
          {tr(phoneNotice)}
        </p>
      )}
      <div className="signin__box signin__box--password">
        <InputTextField
          value={password.value ?? ''}
          onChange={(text) => bloc.txtPassSink.add(text)}
          hint={tr('textfield_signin_password')}
          obscure={!showPassword}
          secret
          icon={<IonIcon icon={lockClosedOutline} className="signin__icon" aria-hidden="true" />}
          suffix={
            <button
              type="button"
              className="signin__eye"
              aria-label={tr(showPassword ? 'extra.profile_password_hide' : 'extra.profile_password_show')}
              data-testid="signin-password-eye"
              onClick={() => setShowPassword((shown) => !shown)}
            >
              <IonIcon icon={showPassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </button>
          }
          border="none"
          isDense
          hideError
          name="password"
          autoComplete="current-password"
          onSubmit={submit}
          testId="signin-password"
        />
      </div>
      <IonButton className="signin__submit" expand="block" disabled={!enabled || busy} onClick={submit} data-testid="signin-submit">
        {tr('btn_signin')}
      </IonButton>
    </>
  );
}

/**
 * The ways out for someone who cannot sign in: password recovery and sign-up. Neither passes
 * anything typed above to the page it opens, and the result of `open` is not used.
 */
function BottomSignIn() {
  return (
    <div className="signin__bottom">
      <button
        type="button"
        className="signin__link"
        data-testid="signin-forgot"
        onClick={() => void appNavigator.open(forgotPasswordRoute)}
      >
        {tr('title_forgotpass')}
      </button>
      <div className="signin__signup">
        <span>{tr('title_dont_have_account')}</span>
        <button
          type="button"
          className="signin__link signin__link--strong"
          data-testid="signin-signup"
          onClick={() => void appNavigator.open(signupRoute)}
        >
          {tr('signup')}
        </button>
      </div>
    </div>
  );
}
