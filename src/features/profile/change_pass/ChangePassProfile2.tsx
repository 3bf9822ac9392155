/*
 * Renders the password change form and leaves every decision to the bloc it creates. Typed text
 * goes from each input into its field's binding and comes back, with any error, as the state the
 * input draws. Pressing save adds an event without a payload, because the bloc reads the latest
 * values of its own fields. The body finds the bloc through the provider, so it has to be rendered
 * inside it.
 */
import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useField, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import type { FieldBinding } from '../../../foundation/base/Latest';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { AppBar } from '../../../components/AppBar';
import { InputTextField } from '../../../components/InputTextField';
import { FormSubmitButton } from '../../../components/form/fields';
import { ChangePassProfile2Bloc, ChangePassWord } from './ChangePassProfile2Bloc';
import '../profile.css';

/**
 * `testId` does more than mark the element for tests: the value "old-password" also selects the
 * "current-password" autocomplete hint, and any other value gives "new-password". Renaming it
 * therefore changes what a password manager offers.
 */
function PasswordField({ field, label, hint, testId }: { field: FieldBinding<string>; label: TextKey; hint: TextKey; testId: string }) {
  const state = useField(field);
  // Each field has its own visibility and starts hidden, so showing the old password leaves the
  // other two masked.
  const [hidden, setHidden] = useState(true);
  return (
    <InputTextField
      label={tr(label)}
      hint={tr(hint)}
      value={state.value ?? ''}
      errorText={state.error ? tr(state.error) : null}
      onChange={(text) => field.add(text)}
      obscure={hidden}
      secret
      autoComplete={testId === 'old-password' ? 'current-password' : 'new-password'}
      icon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
      suffix={
        <button
          type="button"
          className="profile-password-eye"
          aria-label={tr(hidden ? 'extra.profile_password_show' : 'extra.profile_password_hide')}
          data-testid={`${testId}-eye`}
          onClick={() => setHidden((value) => !value)}
        >
          <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      }
      testId={testId}
    />
  );
}

/** The page's body: the three password fields. */
function ChangePassProfile2Body() {
  return <ChangePassProfile2Content />;
}

function ChangePassProfile2Content() {
  const bloc = useProvidedBloc<ChangePassProfile2Bloc>();
  return (
    <div className="form-panel" style={{ marginTop: 16 }}>
      <PasswordField field={bloc.txtOldPasswordStream} label="textfield_oldpass" hint="textfield_oldpass_input" testId="old-password" />
      <PasswordField field={bloc.txtNewPasswordStream} label="textfield_newpass" hint="textfield_newpass_input" testId="new-password" />
      <PasswordField
        field={bloc.txtConfirmPasswordStream}
        label="textfield_confirmpass"
        hint="textfield_confirmpass_input"
        testId="confirm-password"
      />
    </div>
  );
}

/** The password change: the old password, the new one and its repetition, then save. */
export default function ChangePassProfile2() {
  const bloc = useBloc(() => new ChangePassProfile2Bloc());
  // Comparing with `true` reads a stream without a value as not busy. The save button stays
  // enabled whatever is typed, since incomplete input is answered by the bloc's notices.
  const busy = useStream(bloc.changingStream) === true;
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr('appbar_changepass')} showBack />
      <IonContent className="form-content" data-testid="change-password">
        <ChangePassProfile2Body />
      </IonContent>
      <FormSubmitButton
        text={tr('btn_save')}
        enabled
        busy={busy}
        onPress={() => bloc.event.add(new ChangePassWord())}
        testId="change-password-save"
      />
    </BlocProvider>
  );
}
