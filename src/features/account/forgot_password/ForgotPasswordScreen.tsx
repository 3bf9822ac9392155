/*
 * Draws the recovery page and connects its controls to one ForgotPasswordBloc, which the provider
 * hands to the nested components. The switch chooses between an e-mail form and a phone form, and
 * both end in the same send button. Input goes to the bloc through field bindings, a sink or
 * events, and comes back as streams that re-render the parts reading them. Typed text and the area
 * code are kept in the bloc, not in the components, so they outlive a change of form.
 */
import { useEffect } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonToggle } from '../../../components/ionic';
import { globeOutline, mailOutline } from 'ionicons/icons';
import { AppBar } from '../../../components/AppBar';
import { ButtonCustom } from '../../../components/ButtonCustom';
import { InputTextField, phoneFilters } from '../../../components/InputTextField';
import { SmartInputSelect } from '../../../components/select/SmartInputSelect';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { ForgotPasswordBloc } from './ForgotPasswordBloc';
import { ForgotPassEvent, LoadPage, ToggleEmailForgot } from './forgotPasswordEvents';
import './forgotPassword.css';
import { blurOutsideFields, hideKeyboard } from '../../../components/keyboard';

/** Asks the laboratory to send a new password to the account's phone or e-mail. */
export default function ForgotPasswordScreen() {
  const bloc = useBloc(() => new ForgotPasswordBloc());
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('appbar_forgotpass')} />
      <IonContent className="forgot-password-page" data-testid="forgot-screen">
        {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noNoninteractiveElementInteractions: a tap beside the fields puts the on-screen keyboard away; there is nothing for a key to do. */}
        <div className="forgot-password-page__frame" onClick={blurOutsideFields}>
          <ForgotPasswordBody />
        </div>
      </IonContent>
    </BlocProvider>
  );
}

/** The page's body: the request form. */
function ForgotPasswordBody() {
  return <ForgotPasswordForm />;
}

function ForgotPasswordForm() {
  const bloc = useProvidedBloc<ForgotPasswordBloc>();
  // The bloc starts this at false, so the phone form is the one shown first.
  const emailMode = useStream(bloc.isForgotEmailStream);
  // Runs after the form has mounted and again only for a different bloc, so re-renders and flips
  // of the switch do not ask for the page load again.
  useEffect(() => {
    bloc.event.add(new LoadPage());
  }, [bloc]);
  return (
    <div className="forgot-password">
      <label className="forgot-password__switch">
        <span className="forgot-password__switch-label">{tr('forgotpass_using_email')}</span>
        <IonToggle
          className="forgot-password__toggle"
          data-testid="forgot-email-switch"
          checked={emailMode === true}
          aria-label={tr('forgotpass_using_email')}
          onIonChange={(event) => bloc.event.add(new ToggleEmailForgot(event.detail.checked))}
        />
      </label>
      {emailMode !== false ? <EmailForm /> : <PhoneForm />}
    </div>
  );
}

/**
 * The mode is passed in by the form that holds the button, so the event names the field the user
 * is looking at. An undefined onPress is how the button is kept from sending, either before any
 * input or while a request is running.
 */
function SendButton({ isEmail, ready }: { isEmail: boolean; ready: boolean }) {
  const bloc = useProvidedBloc<ForgotPasswordBloc>();
  const busy = useStream(bloc.busyStream) === true;
  // The keyboard goes away first, so that it does not cover the loading or outcome dialog that
  // follows.
  const press = () => {
    hideKeyboard();
    bloc.event.add(new ForgotPassEvent(isEmail));
  };
  return (
    <div className="forgot-password__button">
      <ButtonCustom text={tr('btn_forgotpass')} size="lager" onPress={ready && !busy ? press : undefined} testId="forgot-submit" />
    </div>
  );
}

function EmailForm() {
  const bloc = useProvidedBloc<ForgotPasswordBloc>();
  // The stream carries nothing but true, so clearing the field does not take the button away
  // again. An empty send is therefore possible, and the bloc answers it with the error notice.
  const ready = useStream(bloc.btnEmailStream) === true;
  return (
    <>
      <InputTextField
        field={bloc.txtEmailStream}
        label="Email"
        hint={tr('textfield_email_input')}
        keyboard="email"
        icon={<IonIcon icon={mailOutline} className="forgot-password__icon" aria-hidden="true" />}
        name="email"
        autoComplete="email"
        testId="forgot-email"
      />
      <SendButton isEmail ready={ready} />
    </>
  );
}

/**
 * Pairs the area-code picker with the number field. The two values stay separate here and are
 * joined by the bloc only when the request is built.
 */
function PhoneForm() {
  const bloc = useProvidedBloc<ForgotPasswordBloc>();
  const ready = useStream(bloc.btnPhoneStream) === true;
  const code = useStream(bloc.countryCodeStream);
  // Until the stream delivers a list, the picker shows the options the bloc's area-code list
  // already holds.
  const countries = useStream(bloc.countryStream) ?? bloc.countryList;
  return (
    <>
      <div className="forgot-password__phone-row">
        <div className="forgot-password__code">
          <SmartInputSelect
            dataSource={countries}
            reload={() => bloc.reloadAreaCodes()}
            initialValue={[code]}
            onSaved={(values) => {
              // An empty selection is ignored, so the previous code stays in force and the number
              // is not sent without one. The value is made a string because the sink takes
              // strings.
              if (values.length > 0) bloc.countryCodeSink.add(String(values[0]));
            }}
            title={tr('appbar_arecode_list')}
            label={tr('textfield_areacode')}
            placeholder={tr('textfield_areacode')}
            icon={<IonIcon icon={globeOutline} className="forgot-password__icon" aria-hidden="true" />}
            testId="forgot-area-code"
          />
        </div>
        <div className="forgot-password__phone">
          <InputTextField
            field={bloc.txtPhoneStream}
            label={`${tr('textfield_phone')}*`}
            hint={tr('textfield_phone_input')}
            keyboard="number"
            formatters={phoneFilters}
            name="phone"
            autoComplete="tel-national"
            testId="forgot-phone"
          />
        </div>
      </div>
      <SendButton isEmail={false} ready={ready} />
    </>
  );
}
