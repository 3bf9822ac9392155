/*
 * Draws the customer list page and turns what the user does there into work for one CustomerBloc.
 * The bloc holds the state: components read its streams and answer with events, with search text
 * put into keySearchSink, or with refresh() and loadMore(). The list body takes the bloc from the
 * provider, while the filter sheet gets it as a prop. Ticking a box sends its own event straight
 * away, and the apply button sends a separate one.
 */
import { memo, useCallback, useEffect } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonCheckbox, IonFab, IonFabButton } from '../../components/ionic';
import { add, filterOutline } from 'ionicons/icons';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import type { ReadonlyLatest } from '../../foundation/base/Latest';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../foundation/theme/textStyles';
import { AppBar } from '../../components/AppBar';
import { ButtonCustom } from '../../components/ButtonCustom';
import { CustomSearchAppBar } from '../../components/CustomSearchAppBar';
import { hideKeyboard } from '../../components/keyboard';
import { overlays } from '../../components/overlays/overlays';
import { PagedListBody } from '../../components/list/PagedListBody';
import { useRowRipple } from '../../components/list/rowRipple';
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
  useEffect(() => {
    // The first load has to come from here: until this event has been handled, the bloc's
    // refresh() and loadMore() ask the server for nothing.
    bloc.event.add(new LoadPageCustomer());
  }, [bloc]);

  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={
          <CustomSearchAppBar hint={tr('textfield_search')} onChange={(text) => bloc.keySearchSink.add(text)} testId="customers-search" />
        }
        actions={
          <IonButton
            aria-label={tr('customer_choose_form_search')}
            data-testid="customers-filter"
            onClick={() => {
              // The keyboard goes first, so that the sheet does not open while the search field
              // still holds it up.
              hideKeyboard();
              bottomsheetCheckBox(bloc);
            }}
          >
            <IonIcon slot="icon-only" icon={filterOutline} style={{ fontSize: 24 }} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent
        className="customers-content"
        data-testid="customers-screen"
        onClick={(event) => {
          // closest() also looks through the ancestors of the tapped element, so a tap on the text
          // inside a row's button counts as a tap on that button and leaves the keyboard alone. A
          // tap on bare content closes it.
          if (!(event.target as HTMLElement).closest('input, button')) hideKeyboard();
        }}
      >
        <CustomerBody />
        {bloc.canCreate && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              data-testid="customers-create"
              aria-label={tr('appbar_customer_create')}
              onClick={() => bloc.event.add(new OpenFormCreateCustomers())}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </BlocProvider>
  );
}

/** The filter sheet: the four type boxes and the apply button. Closing it otherwise keeps the boxes. */
export function bottomsheetCheckBox(bloc: CustomerBloc): void {
  // Handing the bloc over as a prop means the sheet needs no BlocProvider above it. The wrapper
  // around close takes no arguments, which is the shape the apply event expects.
  overlays.open<void>((close) => <FilterSheet bloc={bloc} close={() => close()} />, { dismissible: true, kind: 'sheet' });
}

function FilterBox({
  stream,
  type,
  label,
  bloc,
  end,
}: {
  stream: ReadonlyLatest<boolean>;
  /**
   * Sent back with each change to say which box it was, and also part of the test id: type 3 gives
   * "customers-filter-3".
   */
  type: number;
  label: TextKey;
  bloc: CustomerBloc;
  /**
   * Puts the box after its text instead of before it; the second box of each row uses it.
   */
  end?: boolean;
}) {
  // Before the stream has a value the box shows as ticked. Only null and undefined are replaced,
  // so a stored false stays unticked.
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
    // biome-ignore lint/a11y/noLabelWithoutControl: the label holds the check box built above as `box`.
    <label className={`customers-filter__box${end ? ' customers-filter__box--end' : ''}`}>
      {!end && box}
      <span style={textStyles.textBodyLager}>{tr(label)}</span>
      {end && box}
    </label>
  );
}

/**
 * The sheet keeps no draft of its own: the boxes show what the bloc's streams hold. The apply
 * button does not call close itself but passes it along in the event, which leaves the moment of
 * closing to the event's handler.
 */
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
        <ButtonCustom
          text={tr('btn_apply_search')}
          size="small"
          onPress={() => bloc.event.add(new AcceptCustomerCheckBoxEvent(close))}
          testId="customers-filter-apply"
        />
      </div>
    </div>
  );
}

/** The page's body: the list. */
function CustomerBody() {
  return <CustomerContent />;
}

/** The rows, or where the list stands. */
function CustomerContent() {
  const bloc = useProvidedBloc<CustomerBloc>();
  const customers = useStream(bloc.customersStream);
  // Comparing with true turns a stream without a value into false, so the hint to choose a type
  // appears only once the bloc has asked for it.
  const pleaseChooseOne = useStream(bloc.pleaseChooseOneStream) === true;
  // Kept stable for as long as the bloc is the same. CustomerRow is memoised and compares its
  // props, so a new function on each render would draw every row again.
  const open = useCallback((customer: CustomersModels) => bloc.event.add(new CustomerPageDetailEvent(customer)), [bloc]);
  // A customer without an id is keyed by position. The prefix keeps the two kinds apart: the row
  // at index 3 becomes "index-3" and cannot clash with a customer whose id is "3".
  const renderRow = useCallback(
    (customer: CustomersModels, index: number) => <CustomerRow key={customer.id ?? `index-${index}`} customer={customer} onOpen={open} />,
    [open],
  );
  // Several props below call useStream in place, so they are hooks as well. An early return or a
  // condition put before them would change the hook order between renders, which React does not
  // allow.
  return (
    <>
      <PagedListBody
        name="customers"
        rows={customers}
        loading={useStream(bloc.isShowLoadingStream)}
        loadingMore={useStream(bloc.isLoadMoreStream)}
        ended={useStream(bloc.isEndedStream) === true}
        failure={useStream(bloc.failureStream) ?? null}
        emptyText={tr('extra.customers_not_found')}
        emptyTextClass=""
        emptyReason={pleaseChooseOne ? { text: tr('title_please_choose_check_box'), testId: 'customers-choose-one' } : null}
        pullWhenEmpty={false}
        failedEmpty="notice"
        fillScreen
        spinnerColor="var(--app-green)"
        moreSpinnerSize={20}
        render={renderRow}
        onStart={() => bloc.event.add(new LoadPageCustomer())}
        onRefresh={() => bloc.refresh()}
        onLoadMore={() => bloc.loadMore()}
      />
      {customers && customers.length > 0 && <div className="customers-fab-space" />}
    </>
  );
}

/** The toolkit's chevron-forward icon drawn in place: a row holds no icon component. */
function ChevronForward() {
  // The path uses relative steps: from (184,112) to (328,256) and back to (184,400), which makes
  // the arrow head. Its stroke takes the text colour through currentColor.
  return (
    <svg className="customers-row__arrow" viewBox="0 0 512 512" aria-hidden="true">
      <path d="m184 112 144 144-144 144" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={48} />
    </svg>
  );
}

/** One customer; the whole tile opens its detail. */
const CustomerRow = memo(function CustomerRow({
  customer,
  onOpen,
}: {
  customer: CustomersModels;
  /**
   * Must keep its identity between renders, or memo no longer spares the row a redraw.
   */
  onOpen: (customer: CustomersModels) => void;
}) {
  // Stays undefined for a customer without a type and for a type the table does not list; the
  // title is then the name alone, without the "label: " in front.
  const label = customer.type === null ? undefined : CUSTOMER_TYPE_LABELS[customer.type];
  const { ripple, onPointerDown } = useRowRipple();
  return (
    <div className="customers-row" data-testid="customers-row" data-id={customer.id ?? ''}>
      <button type="button" className="customers-row__tile ion-activatable" onPointerDown={onPointerDown} onClick={() => onOpen(customer)}>
        <span className="customers-row__text">
          <span className="customers-row__title title-body-lager" data-testid="customers-row-title">
            {label ? `${tr(label)}: ` : ''}
            {customerName(customer)}
          </span>
          <span className="customers-row__line text-body-medium">
            <span className="customers-row__dim">{tr('title_phone')}: </span>
            {customer.phone ?? ''}
          </span>
          <span className="customers-row__line text-body-medium">
            <span className="customers-row__dim">Email: </span>
            {customer.email ?? ''}
          </span>
        </span>
        <ChevronForward />
        {ripple}
      </button>
    </div>
  );
});
