/*
 * Shows the user's parent records in one of two layouts chosen by account type: a list with add
 * and delete buttons, or a read-only form of the first record. The screen creates the bloc, and
 * the chosen layout asks for the first load once mounted, then redraws from the bloc's streams.
 * Buttons add events and do nothing else; confirming, reloading and failure dialogs belong to the
 * bloc. A value of undefined means "not loaded yet" throughout, which is kept apart from an empty
 * list.
 */
import { useEffect } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, trashOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { signedInUser } from '../../../foundation/session/InfoUserService';
import { isDoctor as isDoctorKind } from '../../../foundation/session/userKinds';
import { textStyles } from '../../../foundation/theme/textStyles';
import { AppBar } from '../../../components/AppBar';
import { InputTextField } from '../../../components/InputTextField';
import { Row } from '../../../components/form/fields';
import { Spinner } from '../../../components/Spinner';
import { LoadFailedNotice } from '../../../components/notices/LoadFailedNotice';
import { DeleteCustomersParent, GetCustomersParent, OpenSelectCustomer, Profile2InfoParentBloc } from './Profile2InfoParentBloc';
import '../profile.css';

/**
 * Sits outside the list, so a clinic can be added while the list is loading, empty or failed.
 * Nothing is refreshed here: the bloc loads the parents again when the picker answers "OK".
 */
function Profile2InfoParentHeader() {
  const bloc = useProvidedBloc<Profile2InfoParentBloc>();
  return (
    <button
      type="button"
      className="profile-parent-header"
      onClick={() => bloc.event.add(new OpenSelectCustomer())}
      data-testid="parent-add-clinic"
    >
      <IonIcon icon={addCircleOutline} aria-hidden="true" style={{ fontSize: 22 }} />
      <span className="profile-parent-header__text" style={textStyles.titleBodyLager}>
        {tr('btn_add_directly_under_clinic')}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: '#9e9e9e', fontSize: 22 }} />
    </button>
  );
}

/**
 * Both layouts call this. When the user's type arrives late and one layout replaces the other, the
 * new one asks for a load again, and the bloc's `isCurrent` check is what discards an overtaken
 * reply.
 */
function useFirstLoad(bloc: Profile2InfoParentBloc) {
  // Depends on the bloc alone, so a redraw caused by a stream does not start another load.
  useEffect(() => {
    bloc.event.add(new GetCustomersParent());
  }, [bloc]);
}

/** A doctor's clinics, each with its removal. */
function Profile2InfoClinics() {
  const bloc = useProvidedBloc<Profile2InfoParentBloc>();
  useFirstLoad(bloc);
  const customers = useStream(bloc.customersStream);
  const failure = useStream(bloc.loadFailureStream);
  // A failure is looked at only while no list has arrived, so a list already on the page stays
  // when a later reload fails.
  if (customers === undefined) {
    // Retrying sends the same event as the first load. The bloc clears the failure as it begins,
    // which brings the spinner back.
    if (failure) return <LoadFailedNotice failure={failure} onRetry={() => bloc.event.add(new GetCustomersParent())} />;
    return (
      <div className="profile-parent-band" data-testid="parent-waiting">
        <Spinner size={30} />
      </div>
    );
  }
  // An empty list is a finished load: the reply held no parents, or none that could be read.
  if (customers.length === 0) {
    return (
      <div className="profile-parent-band" data-testid="parent-empty">
        {tr('title_not_directly_under_clinic')}
      </div>
    );
  }
  // The index is part of the key because an id may be null or repeated: two records without an id
  // become "null-0" and "null-1". Deleting needs an id, so the button of a row without one sends
  // nothing.
  return (
    <div className="profile-parent-list" data-testid="parent-list">
      {customers.map((customer, index) => (
        <div className="profile-parent-row" key={`${customer.id}-${index}`} data-testid="parent-row" data-id={customer.id ?? ''}>
          <div className="profile-parent-row__texts">
            <div className="profile-parent-row__title">{customer.lastName ?? ''}</div>
            <div className="profile-parent-row__line">{`${tr('title_phone')}: ${customer.phone ?? ''}`}</div>
            <div className="profile-parent-row__line">{`Email: ${customer.email ?? ''}`}</div>
          </div>
          <IonButton
            fill="clear"
            color="danger"
            aria-label={tr('btn_delete')}
            data-testid="parent-row-delete"
            onClick={() => customer.id && bloc.event.add(new DeleteCustomersParent(customer.id))}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        </div>
      ))}
    </div>
  );
}

/** A clinic's company, shown only. */
function Profile2InfoCompany() {
  // The form is drawn in every state, with empty fields while loading, after a failure and when
  // there is no company; the notes above it tell the last two apart.
  const bloc = useProvidedBloc<Profile2InfoParentBloc>();
  useFirstLoad(bloc);
  const customers = useStream(bloc.customersStream);
  // The ids, not the records, decide whether the "no company" note shows. An unreadable record is
  // left out of `customers`, so an empty record list does not prove that the user has no parent.
  const parentIds = useStream(bloc.parentIdsStream);
  const failure = useStream(bloc.loadFailureStream);
  // Only the first record is shown. Before a load, or with an empty list, this is undefined and
  // each field falls back to ''.
  const company = customers?.[0];
  // A plain function called during render, not a component: a component declared here would be a
  // new type on each render, and React would remount its inputs.
  const field = (label: TextKey, value: string | null | undefined, testId: string) => (
    <InputTextField
      label={tr(label)}
      value={value ?? ''}
      enabled={false}
      style={{ ...textStyles.textBodyLager, color: 'rgba(0, 0, 0, 0.6)' }}
      testId={testId}
    />
  );
  return (
    <section className="form-section" data-testid="parent-company">
      <h2 className="form-section__heading title-body-lager">{tr('infomation_directly_under_company')}</h2>
      {parentIds !== undefined && parentIds.length === 0 && (
        <p className="profile-parent-company__missing" data-testid="parent-company-missing">
          {tr('title_not_directly_under_company')}
        </p>
      )}
      {failure && customers === undefined && (
        <LoadFailedNotice failure={failure} onRetry={() => bloc.event.add(new GetCustomersParent())} />
      )}
      <div className="form-panel">
        {field('textfield_company_name', company?.lastName, 'company-name')}
        {field('textfield_taxcode', company?.taxCode, 'company-tax-code')}
        <Row ratio={[4, 6]}>
          {field('textfield_areacode', company?.countryCode, 'company-area-code')}
          {field('textfield_phone', company?.phone, 'company-phone')}
        </Row>
        {field('textfield_nation', company?.country, 'company-country')}
        <Row ratio={[5, 5]}>
          {field('textfield_province/city', company?.city, 'company-city')}
          {field('textfield_district', company?.district, 'company-district')}
        </Row>
        {field('textfield_address', company?.address, 'company-address')}
      </div>
    </section>
  );
}

/** The page's body: a doctor's clinics, or a clinic's company. */
function Profile2InfoParentBody({ isDoctor }: { isDoctor: boolean }) {
  return isDoctor ? <Profile2InfoClinics /> : <Profile2InfoCompany />;
}

/** The user's parents: a doctor's clinics, a clinic's company. */
export default function Profile2InfoParentScreen() {
  // Created above the choice of layout, so both layouts share one bloc and a late change of type
  // keeps what has been loaded.
  const bloc = useBloc(() => new Profile2InfoParentBloc());
  // Opened from a push message, the page may come up before the user's information: it shows
  // the layout of the user's type once that arrives.
  useStream(signedInUser.changes);
  // Whatever `isDoctorKind` does not accept gets the company layout. The title, the add button and
  // the body follow this one flag, so they change together.
  const isDoctor = isDoctorKind(signedInUser.type);
  return (
    <BlocProvider bloc={bloc}>
      <AppBar title={tr(isDoctor ? 'appbar_directly_under_clinic' : 'appbar_directly_under_company')} showBack />
      <IonContent className="form-content" data-testid="profile-parents">
        {isDoctor && <Profile2InfoParentHeader />}
        <Profile2InfoParentBody isDoctor={isDoctor} />
      </IonContent>
    </BlocProvider>
  );
}
