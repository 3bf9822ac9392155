/*
 * Renders the customer form page and turns its taps into events for a single bloc. The screen
 * builds that bloc from the route argument, provides it to the heading, the type drop-down and the
 * sections, then adds the load event. The bloc's type stream steers the rest: while it has no
 * value the body shows just the heading and saving is disabled. Choosing a type sends an event,
 * and the sections change when the stream delivers the new type.
 */
import { useEffect, type MouseEvent } from 'react';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../components/ionic';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import type { RouteProps } from '../../../foundation/navigation/route';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textStyles } from '../../../foundation/theme/textStyles';
import { AppBar } from '../../../components/AppBar';
import { ButtonDropdownField } from '../../../components/ButtonDropdownField';
import { FormSubmitButton } from '../../../components/form/fields';
import { hideKeyboard } from '../../../components/keyboard';
import type { CustomerFormArgument } from '../routes';
import { CustomerUpdateBloc } from './CustomerUpdateBloc';
import { IsDropDownCustomerUpdateEvent, LoadPageUpdateCustomer, UpdateDataForm } from './customerUpdateEvents';
import { UpdateClinicForm, UpdateCompanyForm, UpdateDoctorForm } from './customerSections';
import '../customers.css';

/**
 * The drop-down works with text while the bloc's type is a number, so choosing '2' sends 2, and a
 * streamed 2 is turned back into '2' to find its row.
 */
const TYPE_ITEMS: readonly { value: string; key: TextKey }[] = [
  { value: '1', key: 'signup_dropdown_doctor' },
  { value: '2', key: 'signup_dropdown_clinic' },
  { value: '3', key: 'signup_dropdown_company' },
];

/** A tap outside the fields closes the keyboard. */
function unfocusOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement | null;
  // The search climbs from the tapped element through its ancestors, so a tap on an icon inside a
  // button counts as the button and leaves the keyboard open.
  if (target?.closest('input, textarea, select, button')) return;
  hideKeyboard();
}

/** The customer form: "" creates a doctor, clinic or company with its parent; a customer is updated. */
export default function CustomerUpdateScreen({ argument }: RouteProps<CustomerFormArgument>) {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new CustomerUpdateBloc(argument, { pageKey: entry.key }));
  const type = useStream(bloc.isDropdownStream);
  // The stream may have no value yet; comparing with true makes that count as not saving.
  const saving = useStream(bloc.savingStream) === true;
  useSizeConfig();
  // Loading starts from an effect keyed on the bloc, so a re-render caused by a new type or saving
  // state does not request it again.
  useEffect(() => {
    bloc.event.add(new LoadPageUpdateCustomer());
  }, [bloc]);

  // The save handler reads the type at the moment of the tap, falling back to the bloc's own field
  // when the stream holds none, and sends it as text: 2 becomes "2".
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr(bloc.isCreate ? 'appbar_customer_create' : 'appbar_customer_update')} />
      <IonContent className="form-content" data-testid="customer-form" onClick={unfocusOutsideFields}>
        <div className="form-body customers-form">
          <CustomerUpdateBody />
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
      <IonFooter className="form-footer">
        <FormSubmitButton
          text={tr('btn_save')}
          enabled={type !== undefined}
          busy={saving}
          onPress={() => bloc.event.add(new UpdateDataForm(String(bloc.isDropdownStream.value ?? bloc.type)))}
          testId="customer-form-save"
        />
      </IonFooter>
    </BlocProvider>
  );
}

/** The form: the heading, then the type and the sections. */
function CustomerUpdateBody() {
  return (
    <>
      <CustomerUpdateHeader />
      <CustomerUpdateContent />
    </>
  );
}

/** The heading: creating or updating. */
function CustomerUpdateHeader() {
  const bloc = useProvidedBloc<CustomerUpdateBloc>();
  return (
    <div className="customers-form__heading" style={{ ...textStyles.titleBodyLager, color: 'rgba(0, 0, 0, 0.4)' }}>
      {tr(bloc.isCreate ? 'title_choose_form_create' : 'title_choose_form_update')}
    </div>
  );
}

function CustomerUpdateContent() {
  const bloc = useProvidedBloc<CustomerUpdateBloc>();
  const type = useStream(bloc.isDropdownStream);
  const metrics = useSizeConfig();
  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (type === undefined) return null;
  const items = TYPE_ITEMS.map((item) => ({ value: item.value, label: tr(item.key) }));
  const chosen = items.find((item) => item.value === String(type)) ?? null;
  const create = bloc.isCreate;
  // In create mode type 1 draws the doctor and then its clinic, type 2 the clinic and then its
  // company, and type 3 the company alone; in update mode the second section is left out. A type
  // other than 1 or 3 takes the clinic branch. The spacer falls back to 5 * 8 = 40 pixels when the
  // height multiplier is 0 or missing.
  return (
    <>
      <div className="customers-form__type">
        <ButtonDropdownField
          items={items}
          value={chosen}
          arrowColor="#616161"
          onChange={(item) => bloc.event.add(new IsDropDownCustomerUpdateEvent(Number(item.value)))}
          label={tr(create ? 'title_choose_form_create' : 'title_choose_form_update')}
          testId="customer-form-type"
        />
      </div>
      {type === 3 ? (
        <UpdateCompanyForm />
      ) : type === 1 ? (
        <>
          <UpdateDoctorForm />
          {create && <UpdateClinicForm />}
          {create && <div style={{ height: 5 * (metrics.heightMultiplier || 8) }} />}
        </>
      ) : (
        <>
          <UpdateClinicForm />
          {create && <UpdateCompanyForm />}
          {create && <div style={{ height: 5 * (metrics.heightMultiplier || 8) }} />}
        </>
      )}
    </>
  );
}
