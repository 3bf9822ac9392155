import { useProvidedBloc, useStream } from '../../../../foundation/base/hooks';
import { tr } from '../../../../foundation/languages/CustomLocalizations';
import { ButtonDropdownField } from '../../../../components/ButtonDropdownField';
import type { SignUpBloc } from '../SignUpBloc';
import { IsDropdownEvent, SaveFormDataEvent } from '../signUpEvents';
import { formSignupOf } from '../../../../foundation/models/signUpFormKind';
import { FormSubmitButton } from '../../../../components/form/fields';
import { SignUpClinic, SignUpCompany, SignUpDoctor } from './SignUpForms';
import { hideKeyboard } from '../../../../components/keyboard';

const PARTIES = [
  { value: '1', key: 'signup_dropdown_doctor' },
  { value: '2', key: 'signup_dropdown_clinic' },
  { value: '3', key: 'signup_dropdown_company' },
] as const;

/** The forms a party shows: a doctor with its clinic, a clinic with its company, a company alone. */
function projectBuilder(party: number) {
  const form = formSignupOf(party);
  if (form === 'company') return <SignUpCompany parentMode={false} />;
  if (form === 'personal') {
    return (
      <>
        <SignUpDoctor />
        <SignUpClinic parentMode />
      </>
    );
  }
  return (
    <>
      <SignUpClinic parentMode={false} />
      <SignUpCompany parentMode />
    </>
  );
}

/** The party choice and the forms of the chosen party. */
export function SignUpBody() {
  const bloc = useProvidedBloc<SignUpBloc>();
  const party = useStream(bloc.isDropdownStream) ?? 1;
  const items = PARTIES.map((entry) => ({ value: entry.value, label: tr(entry.key) }));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noNoninteractiveElementInteractions: a tap beside the fields puts the on-screen keyboard away; there is nothing for a key to do.
    <div
      className="signup-body"
      onClick={(event) => {
        // A tap outside the fields closes the keyboard.
        if (!(event.target instanceof HTMLElement) || !event.target.closest('input, select, button, .input-field')) hideKeyboard();
      }}
    >
      <h2 className="form-section__heading title-body-lager">{tr('appbar_form')}</h2>
      <div className="form-panel signup-party">
        <ButtonDropdownField
          items={items}
          value={items.find((item) => item.value === String(party)) ?? items[0]}
          arrowColor="rgba(0, 0, 0, 0.45)"
          onChange={(item) => {
            const chosen = Number(item.value);
            if (chosen !== party) bloc.event.add(new IsDropdownEvent(chosen));
          }}
          label={tr('appbar_form')}
          testId="signup-party"
        />
      </div>
      {projectBuilder(party)}
    </div>
  );
}

/** The sign-up button: enabled once the party's key fields have each received a value. */
export function SignUpBottomButton() {
  const bloc = useProvidedBloc<SignUpBloc>();
  const party = useStream(bloc.isDropdownStream) ?? 1;
  const enabled = useStream(bloc.buttonStreamOf(party)) === true;
  return (
    <FormSubmitButton
      text={tr('btn_signup')}
      enabled={enabled}
      onPress={() => bloc.event.add(new SaveFormDataEvent(party))}
      testId="signup-submit"
    />
  );
}
