/*
 * Renders the clinic and patient sections of the order form as two separate panels that hold no
 * form data themselves. Each panel takes the bloc from its provider and mirrors the bloc's
 * streams, so a value on screen changes only once a stream emits it. Typed patient data goes back
 * through sinks, while opening a chooser is posted to bloc.event. The clinic fields are
 * display-only; the patient fields accept input unless clinicHasPatientStream holds 1.
 */
import { IonIcon } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '../../components/ionic';
import { caretDown, chevronDown, chevronForward, refreshOutline } from 'ionicons/icons';
import { FormSection, Row } from '../../components/form/fields';
import { InputTextField } from '../../components/InputTextField';
import { useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { signedInUser } from '../../foundation/session/InfoUserService';
import { isClinicAccount } from '../../foundation/session/userKinds';
import { textStyles } from '../../foundation/theme/textStyles';
import type { OderBloc } from './OderBloc';
import { OpenChooseClinics, OpenChoosePatients } from './orderEvents';

/**
 * The colour comes after the spread so that it overrides the theme's own. Each call builds a new
 * object, which leaves the shared textStyles entry unchanged.
 */
const black = () => ({ ...textStyles.textBodyLager, color: '#000000' });
/**
 * The icon is decoration hidden from screen readers; taps are handled by the onTap of the field
 * that carries it.
 */
const arrow = (icon: string, testId?: string) => (
  <IonIcon icon={icon} style={{ color: '#9e9e9e', fontSize: 22 }} aria-hidden="true" data-testid={testId} />
);

/** The clinic (chosen, or a clinic account's own) and the patient (chosen or typed in). */
export function OrderClinicsAndPatientForm() {
  return (
    <>
      <ClinicPanel />
      <PatientPanel />
    </>
  );
}

function ClinicPanel() {
  const bloc = useProvidedBloc<OderBloc>();
  const name = useStream(bloc.clinicsLastNameStream) ?? '';
  const areaCode = useStream(bloc.clinicsCountryCodeStream) ?? '';
  const phone = useStream(bloc.clinicsPhoneStream) ?? '';
  const address = useStream(bloc.clinicsAddressStream) ?? '';
  // Comparing with true makes a stream without a value count as "not failed", so the retry icon
  // stays hidden until a failure is reported.
  const lookupFailed = useStream(bloc.clinicLookupFailedStream) === true;
  const ownClinic = isClinicAccount(signedInUser.type);
  // A clinic account can tap only after a failed lookup, where the refresh icon shows; other
  // accounts can always tap and see the chevron. Both taps post the same OpenChooseClinics event,
  // so this panel does not tell the bloc which case it was.
  const tappable = !ownClinic || lookupFailed;
  return (
    <FormSection heading={tr('order_clinic')} testId="order-clinic">
      <InputTextField
        label={tr('textfield_choose_clinic')}
        value={name}
        enabled={false}
        style={black()}
        suffix={
          ownClinic ? (lookupFailed ? arrow(refreshOutline, 'order-clinic-retry') : undefined) : arrow(chevronForward, 'order-clinic-arrow')
        }
        onTap={tappable ? () => bloc.event.add(new OpenChooseClinics()) : undefined}
        testId="order-clinic-name"
      />
      <Row ratio={[3, 7]}>
        <InputTextField
          label={tr('textfield_areacode')}
          value={areaCode}
          enabled={false}
          style={black()}
          suffix={arrow(caretDown)}
          testId="order-clinic-area"
        />
        <InputTextField label={tr('textfield_phone')} value={phone} enabled={false} style={black()} testId="order-clinic-phone" />
      </Row>
      <InputTextField label={tr('textfield_address')} value={address} enabled={false} style={black()} testId="order-clinic-address" />
    </FormSection>
  );
}

function PatientPanel() {
  const bloc = useProvidedBloc<OderBloc>();
  // Only the number 1 switches to choosing; a missing value or any other number leaves name, age
  // and gender open for typing.
  const choosing = useStream(bloc.clinicHasPatientStream) === 1;
  // Both variants of the name field read this one stream, so the name stays visible when the mode
  // changes.
  const name = useStream(bloc.patientNameStream) ?? '';
  const age = useStream(bloc.patientAgeStream) ?? '';
  // Left without a default because 0 is a real choice (female). The group's "?? null" turns only a
  // missing value into "nothing selected"; "||" would also drop the 0.
  const gender = useStream(bloc.patientGenderStream);
  return (
    <FormSection heading={tr('order_patient')} testId="order-patient">
      <Row ratio={[8, 2]}>
        {choosing ? (
          <InputTextField
            label={tr('extra.order_choose_patient')}
            value={name}
            enabled={false}
            style={black()}
            suffix={arrow(chevronDown, 'order-patient-arrow')}
            onTap={() => bloc.event.add(new OpenChoosePatients())}
            testId="order-patient-name"
          />
        ) : (
          <InputTextField
            label={tr('textfield_full_name')}
            value={name}
            onChange={(text) => bloc.patientNameSink.add(text)}
            style={black()}
            testId="order-patient-name"
          />
        )}
        <InputTextField
          label={tr('textfield_age')}
          value={age}
          keyboard="number"
          enabled={!choosing}
          onChange={choosing ? undefined : (text) => bloc.patientAgeSink.add(text)}
          style={black()}
          testId="order-patient-age"
        />
      </Row>
      <div className="order-form__subheading title-body-medium">{tr('order_sex')}</div>
      <IonRadioGroup
        className="order-form__gender"
        value={gender ?? null}
        onIonChange={(event) => {
          const value = event.detail.value;
          // Values are compared one by one because a truthiness test would lose 0: tapping the
          // second radio gives 0, which must reach the sink. Null or undefined is ignored, and
          // nothing is written while a patient is being chosen.
          if (!choosing && (value === 0 || value === 1)) bloc.patientGenderSink.add(value);
        }}
      >
        <IonRadio value={1} disabled={choosing} labelPlacement="end" justify="start" data-testid="order-gender-male">
          {tr('order_male')}
        </IonRadio>
        <IonRadio value={0} disabled={choosing} labelPlacement="end" justify="start" data-testid="order-gender-female">
          {tr('order_female')}
        </IonRadio>
      </IonRadioGroup>
    </FormSection>
  );
}
