/*
 * Draws the invoice page: a search field, the two totals, the paged list and a filter sheet, all
 * fed by one FinanceAndAccountingBloc that the screen creates and hands down through BlocProvider.
 * Data comes back through the bloc's streams, while taps and typing go in as events, apart from
 * refreshing, loading more and opening or closing the sheet, which call the bloc directly. The
 * components hold no filter, key or row of their own, so the sheet can be taken away and drawn
 * again without losing a choice. Loading begins when the body mounts and sends GetInfoInvoice; the
 * user must be loaded before a search asks for pages.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { cashOutline, closeOutline, filterOutline, listOutline, refreshOutline } from 'ionicons/icons';
import { AppBar } from '../../components/AppBar';
import { ButtonCustom } from '../../components/ButtonCustom';
import { CustomSearchAppBar } from '../../components/CustomSearchAppBar';
import { PagedListBody } from '../../components/list/PagedListBody';
import { useFocusableScroll } from '../../components/list/focusableScroll';
import { SmartInputSelect } from '../../components/select/SmartInputSelect';
import { Latest as LatestValue, type ReadonlyLatest } from '../../foundation/base/Latest';
import { textOption, type RawOption } from '../../foundation/models/Option';
import { BlocProvider, useBloc, useProvidedBloc, useStream } from '../../foundation/base/hooks';
import { tr, type TextKey } from '../../foundation/languages/CustomLocalizations';
import { SmartMoneyFormat } from '../../foundation/helpers/SmartMoneyFormat';
import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { useRouteEntry } from '../../foundation/navigation/RouteContext';
import { FinanceAndAccountingBloc } from './FinanceAndAccountingBloc';
import { ChangeType, GetDataList, GetInfoInvoice, ResetForm, SearchInvoice, type FilterType } from './invoiceEvents';
import type { InvoiceListModel } from './invoiceModels';
import './invoice.css';
import '../../components/cards/cards.css';

/**
 * Shared by the accepted status, the list's spinner, the reset icon and the apply button.
 */
const GREEN = '#2DA44A';
/** Below the overlays (a picker opened from the sheet closes first), above the page stack. */
const SHEET_BACK_PRIORITY = 50;
/**
 * Marks unconfirmed invoices and also those whose confirm code has no label.
 */
const AMBER = '#FFC107';

/** The status label of an invoice and its colour, from the order's confirm code. */
export function invoiceStatus(confirm: string | null | undefined): { key: TextKey | null; color: string } {
  // A missing or empty code counts as '0', so an order nobody has acted on still gets a label.
  if (confirm === null || confirm === undefined || confirm === '' || confirm === '0')
    return { key: 'title_status_unconfirm', color: AMBER };
  // These are the row's own codes and differ from the status filter's values: '1' is accepted
  // here, but the filter sends '1' for unconfirmed and '2' for confirmed. Don't reuse one set for
  // the other.
  if (confirm === '1') return { key: 'title_status_accepted', color: GREEN };
  if (confirm === '2') return { key: 'title_status_canceled', color: '#F44336' };
  // An unknown code such as '9' yields no key; the card then shows an empty status instead of a
  // wrong one.
  return { key: null, color: AMBER };
}

/**
 * memo compares the row by reference, so a card whose row object is unchanged is not drawn again
 * when the list around it updates. A row must therefore be replaced, not altered in place, for its
 * card to change.
 */
const InvoiceCard = memo(function InvoiceCard({ row }: { row: InvoiceListModel }) {
  const status = invoiceStatus(row.orderFormModel.confirm);
  // The separator belongs to the doctor's part, so clinic "A" with doctor "B" reads "A - B" and
  // without a doctor just "A".
  const doctor = row.doctorName ? ` - ${row.doctorName}` : '';
  return (
    <div className="invoice-card" data-testid="invoice-row" data-id={row.orderFormModel.id ?? ''}>
      <div className="invoice-card__row card-row">
        <span className="title-body-lager" data-testid="invoice-code">
          {row.orderFormModel.code ?? ''}
        </span>
        <span className="text-body-medium" data-testid="invoice-status" style={{ color: status.color }}>
          {status.key ? tr(status.key) : ''}
        </span>
      </div>
      <div className="invoice-card__clinic text-body-medium" data-testid="invoice-clinic">
        {(row.clinicName ?? '') + doctor}
      </div>
      <div className="invoice-card__row card-row text-body-medium">
        <span className="invoice-grey">{tr('invoice_patient')}</span>
        <span>{row.orderLabModel.patientName ?? ''}</span>
      </div>
      <div className="card-divider" />
      <div className="invoice-card__row card-row text-body-medium">
        <span>{tr('invoice_total_money')}</span>
        <span data-testid="invoice-total">{SmartMoneyFormat.faceValueFormat(row.total)}</span>
      </div>
    </div>
  );
});

/**
 * Kept outside the component so that the list body receives the same function on each render. A
 * row without an id is keyed by its position, for example "row-3".
 */
const renderInvoice = (row: InvoiceListModel, index: number) => <InvoiceCard key={row.orderFormModel.id ?? `row-${index}`} row={row} />;

function InvoiceList() {
  const bloc = useProvidedBloc<FinanceAndAccountingBloc>();
  // The useStream calls stand directly in the props; they are hooks, so they must stay
  // unconditional and in a fixed order. The ready value is undefined until the user load has
  // settled, false after a connection failure and true otherwise. onStart sends the whole
  // GetInfoInvoice again, user load and filter locks included, whereas onRefresh asks just for
  // page 1.
  return (
    <PagedListBody
      name="invoice"
      rows={useStream(bloc.itemInvoiceStream)}
      loading={useStream(bloc.isLoadingStream)}
      loadingMore={useStream(bloc.isLoadMoreStream)}
      ended={useStream(bloc.isEndedStream) === true}
      failure={useStream(bloc.failureStream) ?? null}
      reloaded={useStream(bloc.reloadedStream)}
      ready={useStream(bloc.userLoadedStream)}
      emptyText={tr('invoice_not_found')}
      spinnerColor={GREEN}
      render={renderInvoice}
      onStart={() => bloc.event.add(new GetInfoInvoice())}
      onRefresh={() => bloc.refresh()}
      onLoadMore={() => bloc.loadMore()}
    />
  );
}

/**
 * Both figures are written when a page arrives, so a failed reload leaves the previous ones
 * standing.
 */
function Totals() {
  const bloc = useProvidedBloc<FinanceAndAccountingBloc>();
  const count = useStream(bloc.incoiceAmountStream);
  const amount = useStream(bloc.totalAmountStream);
  // Until the first page arrives, or when the server sends null, both columns show '0'. The count
  // is shown as received; the amount goes through the money format.
  return (
    <div className="invoice-totals" data-testid="invoice-totals">
      <div className="invoice-totals__column">
        <span className="invoice-totals__value" data-testid="invoice-count">
          {count ?? '0'}
        </span>
        <span className="invoice-totals__label text-body-small">
          <IonIcon icon={listOutline} aria-hidden="true" /> {tr('invoice_amount')}
        </span>
      </div>
      <div className="invoice-totals__column">
        <span className="invoice-totals__value" data-testid="invoice-amount">
          {amount === null || amount === undefined ? '0' : SmartMoneyFormat.faceValueFormat(amount)}
        </span>
        <span className="invoice-totals__label text-body-small">
          <IonIcon icon={cashOutline} aria-hidden="true" /> {tr('invoice_total_money')}
        </span>
      </div>
    </div>
  );
}

/**
 * Describes one picker of the sheet by its streams rather than by current values, so that each
 * FilterPicker subscribes for itself.
 */
interface PickerSpec {
  /**
   * The code ChangeType carries to the bloc: 0 status, 1 doctor, 2 clinic, 3 company.
   */
  type: FilterType;
  title: TextKey;
  label: TextKey;
  placeholder: TextKey;
  testId: string;
  value: ReadonlyLatest<string | null> | ReadonlyLatest<string>;
  options: ReadonlyLatest<RawOption[] | null> | ReadonlyLatest<RawOption[]>;
  /**
   * Left out for a filter that no user type locks, which here is the status.
   */
  lock?: ReadonlyLatest<boolean>;
}

/**
 * Stands in for an absent lock so that FilterPicker can call useStream on each render. It is
 * shared by the pickers without a lock, so nothing may be added to it.
 */
const NO_LOCK = new LatestValue<boolean>(false);

function FilterPicker({ spec }: { spec: PickerSpec }) {
  const bloc = useProvidedBloc<FinanceAndAccountingBloc>();
  // The cast joins the two stream types of the spec into the wider one; it is harmless because the
  // picker just reads.
  const value = useStream(spec.value as ReadonlyLatest<string | null>);
  const options = useStream(spec.options as ReadonlyLatest<RawOption[] | null>);
  const locked = useStream(spec.lock ?? NO_LOCK);
  // The select works with lists while the bloc keeps one value: '2001' goes in as ['2001'] and
  // null as an empty list. On saving, the bloc takes the first value; an empty list clears the
  // filter, or puts the status back to '-1'.
  return (
    <div className="invoice-sheet__picker" data-testid={spec.testId} data-value={value ?? ''}>
      <SmartInputSelect<string>
        dataSource={(options ?? []).map(textOption)}
        initialValue={value === null || value === undefined ? [] : [value]}
        onSaved={(values) => bloc.event.add(new ChangeType(spec.type, values))}
        title={tr(spec.title)}
        label={tr(spec.label)}
        placeholder={tr(spec.placeholder)}
        showType="label"
        readOnly={spec.lock ? locked === true : false}
        testId={`${spec.testId}-field`}
      />
    </div>
  );
}

/**
 * While the filter sheet is open and its page is on top, the device's back button closes the
 * sheet instead of the page.
 */
function useBackClosesSheet(open: boolean, close: () => void) {
  // The entry this page was opened with, compared below with the one on top.
  const entry = useRouteEntry();
  useEffect(() => {
    if (!open) return;
    // Ionic sends this event with a register function; the handler of the highest priority runs,
    // and calling next passes the press on to the one below it.
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
      detail.register(SHEET_BACK_PRIORITY, (next) => {
        // The page can stay mounted with its sheet open under another page. The press then belongs
        // to that other page, so it is passed on.
        if (appNavigator.current?.key !== entry.key) next();
        else close();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    // Removes the same function that was added, when the sheet closes, the page unmounts or a
    // dependency changes; otherwise old handlers would pile up.
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [open, close, entry]);
}

/** The filter sheet: company, clinic, doctor and status, a reset and the apply button. */
function FilterSheet() {
  const bloc = useProvidedBloc<FinanceAndAccountingBloc>();
  const open = useStream(bloc.sheetOpenStream) === true;
  // Kept stable because it is a dependency of the back button effect, which would otherwise
  // register anew on each render.
  const close = useCallback(() => bloc.sheetOpenSink.add(false), [bloc]);
  // Has to come before the early return below, since hooks must run in the same order whether the
  // sheet is open or not.
  useBackClosesSheet(open, close);
  if (!open) return null;
  // Ordered from the widest filter to the narrowest. Choosing a company empties the clinic and
  // doctor, and choosing a clinic empties the doctor unless the user is a doctor. Each choice
  // reloads page 1 by itself, before the apply button is pressed.
  const pickers: PickerSpec[] = [
    {
      type: 3,
      title: 'appbar_company_list',
      label: 'textfile_smart_input_company',
      placeholder: 'textfile_choose_company',
      testId: 'filter-company',
      value: bloc.companyStream,
      options: bloc.companyListStream,
      lock: bloc.isCompanyDisableStream,
    },
    {
      type: 2,
      title: 'appbar_clinic_list',
      label: 'textfile_smart_input_clinic',
      placeholder: 'textfile_choose_clinic',
      testId: 'filter-clinic',
      value: bloc.clinicStream,
      options: bloc.clinicListStream,
      lock: bloc.isClinicDisableStream,
    },
    {
      type: 1,
      title: 'appbar_doctor_list',
      label: 'textfile_smart_input_doctor',
      placeholder: 'textfile_choose_doctor',
      testId: 'filter-doctor',
      value: bloc.doctorStream,
      options: bloc.doctorListStream,
      lock: bloc.isDoctorDisableStream,
    },
    {
      type: 0,
      title: 'appbar_status_list',
      label: 'textfile_smart_input_status',
      placeholder: 'textfile_choose_status',
      testId: 'filter-status',
      value: bloc.statusStream,
      options: bloc.statusListStream,
    },
  ];
  // Three ways to act: reset restores the filters and reloads but leaves the sheet open, close
  // merely hides it, and apply closes it and loads page 1 if the latest load does not already
  // cover the filters.
  return (
    <div className="invoice-sheet-backdrop" data-testid="invoice-sheet">
      <div className="invoice-sheet" role="dialog" aria-label={tr('invoice_search')}>
        <div className="invoice-sheet__head">
          <span className="title-body-medium">{tr('invoice_search')}</span>
          <span>
            <IonButton
              fill="clear"
              aria-label={tr('extra.a11y_reset')}
              data-testid="invoice-reset"
              onClick={() => bloc.event.add(new ResetForm())}
            >
              <IonIcon slot="icon-only" icon={refreshOutline} style={{ color: GREEN }} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" color="medium" aria-label={tr('extra.a11y_close')} data-testid="invoice-sheet-close" onClick={close}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </span>
        </div>
        <div className="invoice-sheet__grid">
          {pickers.map((spec) => (
            <FilterPicker key={spec.type} spec={spec} />
          ))}
        </div>
        <ButtonCustom
          text={tr('btn_apply_search')}
          color={GREEN}
          onPress={() => bloc.event.add(new GetDataList())}
          size="small"
          testId="invoice-apply"
        />
      </div>
    </div>
  );
}

/** The list's body: starts the loading once, then shows the list. */
function InvoiceBody() {
  const bloc = useProvidedBloc<FinanceAndAccountingBloc>();
  // Runs after mounting and again just if the bloc itself is replaced, so ordinary renders do not
  // restart the loading.
  useEffect(() => bloc.event.add(new GetInfoInvoice()), [bloc]);
  return <InvoiceList />;
}

/** The invoices of the orders the user may see, with their totals and filters. */
export default function InvoiceScreen() {
  const bloc = useBloc(() => new FinanceAndAccountingBloc());
  // The field shows the key held by the bloc, which is written at once on typing; the request for
  // page 1 waits for the debounce.
  const key = useStream(bloc.keySearchStream);
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content, tr('action_invoice'));
  // The filter button opens the sheet through the bloc's sink, which also forgets the last page-1
  // query, so that apply judges by loads made since then. The sheet sits beside the scrolling
  // content, not inside it.
  return (
    <BlocProvider bloc={bloc}>
      <AppBar
        title={
          <CustomSearchAppBar
            hint={tr('textfield_search')}
            value={key ?? ''}
            testId="invoice-search"
            onChange={(text) => bloc.event.add(new SearchInvoice(text))}
          />
        }
        actions={
          <IonButton aria-label={tr('extra.a11y_filter')} data-testid="invoice-filter" onClick={() => bloc.sheetOpenSink.add(true)}>
            <IonIcon slot="icon-only" icon={filterOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent ref={content} className="invoice-content" data-testid="invoice-screen">
        <Totals />
        <InvoiceBody />
      </IonContent>
      <FilterSheet />
    </BlocProvider>
  );
}
