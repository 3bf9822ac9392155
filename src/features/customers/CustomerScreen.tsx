import { useEffect, useRef } from 'react';
import { IonButton, IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { IonCheckbox, IonFab, IonFabButton } from '../../components/ionic';
import { add, chevronForward, filterOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import type { Latest } from '../../foundation/base/Latest';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../foundation/theme/textStyles';
import { AppBar } from '../../components/AppBar';
import { ButtonCustom } from '../../components/ButtonCustom';
import { CustomSearchAppBar } from '../../components/CustomSearchAppBar';
import { Spinner } from '../../components/Spinner';
import { NotAuthorized } from '../../components/notices/NotAuthorized';
import { LoadFailedNotice } from '../../components/notices/LoadFailedNotice';
import { hideKeyboard } from '../../components/keyboard';
import { overlays } from '../../components/overlays/overlays';
import { ListEndScroll, ListFailureRow, ListRefresher, useFillScreen } from '../../components/list/ListPieces';
import { useRetryOnScroll } from '../../components/list/scrollHooks';
import { CustomerBloc } from './CustomerBloc';
import {
  AcceptCustomerCheckBoxEvent,
  CustomerCheckBoxEvent,
  CustomerPageDetailEvent,
  LoadPageCustomer,
  OpenFormCreateCustomers,
} from './customerEvents';
import { CUSTOMER_TYPE_LABELS, customerName, type CustomersModels } from './customersModels';
import './customers.css';

/** The customer list: search in the title bar, the type filter, the rows, and the create button. */
export default function CustomerScreen() {
  const bloc = useBloc(() => new CustomerBloc());
  const access = useStream(bloc.accessStream);
  useEffect(() => {
    bloc.event.add(new LoadPageCustomer());
  }, [bloc]);

  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={
          access === 'allowed' ? (
            <CustomSearchAppBar hint={tr('textfield_search')} onChange={(text) => bloc.keySearchSink.add(text)} testId="customers-search" />
          ) : (
            tr('action_customer')
          )
        }
        actions={
          access === 'allowed' && (
            <IonButton
              aria-label={tr('customer_choose_form_search')}
              data-testid="customers-filter"
              onClick={() => {
                hideKeyboard();
                bottomsheetCheckBox(bloc);
              }}
            >
              <IonIcon slot="icon-only" icon={filterOutline} style={{ fontSize: 24 }} />
            </IonButton>
          )
        }
      />
      <IonContent className="customers-content" data-testid="customers-screen" onClick={(event) => {
        if (!(event.target as HTMLElement).closest('input, button')) hideKeyboard();
      }}>
        {access === 'refused' ? (
          <NotAuthorized />
        ) : access === 'allowed' ? (
          <CustomerContent />
        ) : (
          <div className="customers-empty">
            <Spinner size={32} color="var(--app-green)" />
          </div>
        )}
        {access === 'allowed' && bloc.canCreate && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton data-testid="customers-create" aria-label={tr('appbar_customer_create')} onClick={() => bloc.event.add(new OpenFormCreateCustomers())}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </BlocProvider>
  );
}

/** The filter sheet: the four type boxes and the apply button. Closing it otherwise keeps the boxes. */
export function bottomsheetCheckBox(bloc: CustomerBloc): void {
  overlays.open<void>((close) => <FilterSheet bloc={bloc} close={() => close()} />, { dismissible: true, kind: 'sheet' });
}

function FilterBox({ stream, type, label, bloc, end }: { stream: Latest<boolean>; type: number; label: string; bloc: CustomerBloc; end?: boolean }) {
  const checked = useStream(stream) ?? true;
  const box = (
    <IonCheckbox
      checked={checked}
      aria-label={tr(label)}
      data-testid={`customers-filter-${type}`}
      onIonChange={(event) => bloc.event.add(new CustomerCheckBoxEvent(event.detail.checked, type))}
    />
  );
  return (
    <label className={`customers-filter__box${end ? ' customers-filter__box--end' : ''}`}>
      {!end && box}
      <span style={textStyles.textBodyLager}>{tr(label)}</span>
      {end && box}
    </label>
  );
}

function FilterSheet({ bloc, close }: { bloc: CustomerBloc; close: () => void }) {
  return (
    <div className="customers-filter" data-testid="customers-filter-sheet">
      <div className="customers-filter__heading" style={textStyles.titleBodyLager}>
        {tr('customer_choose_form_search')}
      </div>
      <div className="customers-filter__row">
        <FilterBox bloc={bloc} stream={bloc.isCheckBoxAllStream} type={0} label="checkbox_all" />
        <FilterBox bloc={bloc} stream={bloc.isCheckBoxCompanyStream} type={3} label="checkbox_company" end />
      </div>
      <div className="customers-filter__row">
        <FilterBox bloc={bloc} stream={bloc.isCheckBoxDoctorStream} type={1} label="checkbox_doctor" />
        <FilterBox bloc={bloc} stream={bloc.isCheckBoxClinicStream} type={2} label="checkbox_clinic" end />
      </div>
      <div className="customers-filter__apply">
        <ButtonCustom text={tr('btn_apply_search')} size="small" onPress={() => bloc.event.add(new AcceptCustomerCheckBoxEvent(close))} testId="customers-filter-apply" />
      </div>
    </div>
  );
}

/** The rows, or where the list stands. */
function CustomerContent() {
  const bloc = useProvidedBloc<CustomerBloc>();
  const customers = useStream(bloc.customersStream);
  const loading = useStream(bloc.isShowLoadingStream);
  const more = useStream(bloc.isLoadMoreStream) === true;
  const pleaseChooseOne = useStream(bloc.pleaseChooseOneStream) === true;
  const ended = useStream(bloc.isEndedStream) === true;
  const failure = useStream(bloc.failureStream);
  const retry = () => void (failure?.during === 'more' ? bloc.loadMore() : bloc.refresh());
  const listRef = useRef<HTMLUListElement>(null);

  // A page that does not fill the screen gives nothing to scroll: the next one is asked for.
  const settled = !!customers && customers.length > 0 && !ended && !failure && !more && !loading;
  useFillScreen(listRef, settled, customers, 80, () => void bloc.loadMore());
  // A further page that failed is asked again by the next scroll (the end-of-list trigger is off meanwhile).
  useRetryOnScroll(listRef, failure?.during === 'more', () => void bloc.loadMore());

  if (!customers || customers.length === 0) {
    let body;
    if (pleaseChooseOne) body = <p data-testid="customers-choose-one">{tr('title_please_choose_check_box')}</p>;
    else if (failure) body = <LoadFailedNotice failure={failure.kind} onRetry={retry} />;
    else if (loading === false) body = <p data-testid="customers-empty">{tr('extra.customers_not_found')}</p>;
    else body = <Spinner size={32} color="var(--app-green)" />;
    return (
      <div className="customers-empty" data-testid="customers-empty-state">
        {body}
      </div>
    );
  }

  return (
    <>
      <ListRefresher onRefresh={() => bloc.refresh()} />
      {failure?.during === 'reload' && <ListFailureRow failure={failure} onRetry={retry} testId="customers-failure" />}
      <ul className="customers-list" data-testid="customers-list" ref={listRef}>
        {customers.map((customer, index) => (
          <CustomerRow key={customer.id ?? `index-${index}`} customer={customer} last={more && index + 1 === customers.length} />
        ))}
      </ul>
      {failure?.during === 'more' && <ListFailureRow failure={failure} onRetry={retry} testId="customers-failure" />}
      <ListEndScroll threshold={80} disabled={ended || failure?.during === 'more'} onLoadMore={() => bloc.loadMore()} />
      <div className="customers-fab-space" />
    </>
  );
}

function CustomerRow({ customer, last }: { customer: CustomersModels; last: boolean }) {
  const bloc = useProvidedBloc<CustomerBloc>();
  const label = customer.type === null ? undefined : CUSTOMER_TYPE_LABELS[customer.type];
  return (
    <li className="customers-row" data-testid="customers-row" data-id={customer.id ?? ''}>
      <button type="button" className="customers-row__tile ion-activatable" onClick={() => bloc.event.add(new CustomerPageDetailEvent(customer))}>
        <span className="customers-row__text">
          <span className="customers-row__title" style={textStyles.titleBodyLager} data-testid="customers-row-title">
            {label ? `${tr(label)}: ` : ''}
            {customerName(customer)}
          </span>
          <span className="customers-row__line" style={textStyles.textBodyMedium}>
            <span className="customers-row__dim">{tr('title_phone')}: </span>
            {customer.phone ?? ''}
          </span>
          <span className="customers-row__line" style={textStyles.textBodyMedium}>
            <span className="customers-row__dim">Email: </span>
            {customer.email ?? ''}
          </span>
        </span>
        <IonIcon icon={chevronForward} className="customers-row__arrow" aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {last && (
        <div className="customers-row__more" data-testid="customers-more">
          <Spinner size={20} color="var(--app-green)" />
        </div>
      )}
    </li>
  );
}
