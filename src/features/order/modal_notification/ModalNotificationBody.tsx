/*
 * Draws the notification form and passes what the user does to the bloc. The body starts the
 * loading of customers, and the customer list then follows two streams: the rows and the checked
 * values. Selections, source and text are not kept in component state; they go to the bloc and
 * come back through its streams. Sending is not started from here.
 */
import { useEffect } from 'react';
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { textStyles } from '../../../foundation/theme/textStyles';
import type { TransferSendNotifivationModels } from '../../../foundation/models/orderModels';
import { InputTextField } from '../../../components/InputTextField';
import { SmartInputSelect } from '../../../components/select/SmartInputSelect';
import { Spinner } from '../../../components/Spinner';
import type { CustomerRow, ModalNotificationBloc } from './ModalNotificationBloc';
import { GetDataOptionNotification } from './modalNotificationEvent';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A day as "dd-MM-yyyy". */
function dayText(day: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2024 gives "05-03-2024". The parts are in the
  // device's local time zone.
  return `${twoDigits(day.getDate())}-${twoDigits(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/**
 * Being checked and having been notified are independent: the tick follows the user's selection,
 * the sent label the status from the bloc. The label appears only for the exact text "1", so "0"
 * and "" show nothing.
 */
function CustomerLine({ row, checked }: { row: CustomerRow; checked: boolean }) {
  const bloc = useProvidedBloc<ModalNotificationBloc>();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole card is the check box, and a checkbox input holds no content.
    <button
      type="button"
      className={`order-notify-customer${checked ? ' order-notify-customer--checked' : ''}`}
      role="checkbox"
      aria-checked={checked}
      onClick={() => bloc.toggleCustomer(row.value)}
      data-testid="notify-customer"
      data-id={row.value}
    >
      <span className="order-notify-customer__box" aria-hidden="true">
        <span className="order-notify-customer__tick" />
      </span>
      <span className="order-notify-customer__name" style={textStyles.titleBodyLager}>
        {row.label}
      </span>
      {row.status === '1' && (
        <span className="order-notify-customer__sent" data-testid="notify-customer-sent">
          {tr('title_sended')}
        </span>
      )}
    </button>
  );
}

function Customers() {
  const bloc = useProvidedBloc<ModalNotificationBloc>();
  const rows = useStream(bloc.customersListStream);
  const chosen = useStream(bloc.sendToCustomerListStream) ?? [];
  // Undefined means the rows are not set up yet and shows the spinner. An empty list is a finished
  // load without customers and gets its own text, so the two must stay distinct.
  if (rows === undefined) {
    return (
      <div className="order-notify-customers__loading" data-testid="notify-customers-loading">
        <Spinner size={28} color="var(--app-green)" />
      </div>
    );
  }
  if (rows.length === 0) {
    return (
      <p className="order-notify-customers__none text-body-medium" data-testid="notify-customers-none">
        {tr('extra.order_notify_no_customers')}
      </p>
    );
  }
  // Checked state is looked up by value, so rows with the same value tick together. The index in
  // the key keeps such rows apart for React.
  return (
    <div className="order-notify-customers" data-testid="notify-customers">
      {rows.map((row, index) => (
        <CustomerLine key={`${row.value}-${index}`} row={row} checked={chosen.includes(row.value)} />
      ))}
    </div>
  );
}

/** The form: the order, the source, the customers to notify and the text of the notice. */
export function ModalNotificationBody({ argument }: { argument: TransferSendNotifivationModels }) {
  const bloc = useProvidedBloc<ModalNotificationBloc>();
  const sources = useStream(bloc.sourceListStream);
  const source = useStream(bloc.sourceStream);
  useEffect(() => {
    // This runs again when the argument object changes, but the bloc acts only on the first event.
    // The customer rows therefore stay those of the first argument, while the order code shown
    // below follows the current one.
    bloc.event.add(new GetDataOptionNotification(argument.customersList));
  }, [bloc, argument]);
  // The date is worked out at each render and is for display only; it is not passed to the bloc.
  // The picker works with lists, so the single source is wrapped as one entry, [null] before a
  // choice, and chooseSource takes the first entry back out. The text field reads and writes the
  // content stream directly, without an event.
  return (
    <div className="order-notify-card">
      <div className="order-notify-line">
        <span style={textStyles.titleBodyLager}>{tr('title_date_created')}</span>
        <span className="order-notify-line__value" data-testid="notify-date">
          {dayText(new Date())}
        </span>
      </div>
      <div className="order-notify-line">
        <span style={textStyles.titleBodyLager}>{tr('title_order_code')}</span>
        <span className="order-notify-line__value" data-testid="notify-order-code">
          {argument.orderCode}
        </span>
      </div>
      <SmartInputSelect<string>
        dataSource={sources}
        initialValue={[source ?? null]}
        onSaved={(values) => bloc.chooseSource(values)}
        title={<span style={textStyles.titleBodyLager}>{tr('textfield_origin')}</span>}
        label={tr('textfield_origin')}
        placeholder={tr('textfield_choose_origin')}
        required
        showType="label"
        selectMode="modalFullScreen"
        typeSelected="special"
        testId="notify-source"
      />
      <div className="order-notify-label" style={textStyles.titleBodyLager}>
        {tr('title_send_to_customer')}
        <span className="order-notify-label__star">*</span>
      </div>
      <Customers />
      <InputTextField
        field={bloc.contentStream}
        onChange={(text) => bloc.contentSink.add(text)}
        label={tr('textfield_content')}
        largeScrollPadding
        testId="notify-content"
      />
    </div>
  );
}
