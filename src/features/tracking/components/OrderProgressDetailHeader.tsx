/*
 * Draws the upper part of the order detail: the order card, then the clinic and the patient. Each
 * card component subscribes to the bloc's detail stream itself instead of being handed the data,
 * so the clinic and patient cards also work on their own. Until a detail arrives, each shows a
 * card with a spinner. Small helpers turn codes into text keys and the total into money text, and
 * a null key means there is nothing to label.
 */
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr, type TextKey } from '../../../foundation/languages/CustomLocalizations';
import { ConvertToDate } from '../../../foundation/helpers/ConvertToDate';
import { SmartMoneyFormat } from '../../../foundation/helpers/SmartMoneyFormat';
import { Spinner } from '../../../components/Spinner';
import type { OrderProgressDetailBloc } from '../OrderProgressDetailBloc';
import { CONFIRM_COLORS, GREEN, confirmLabelKey } from '../statusLabels';
import '../../../components/cards/cards.css';

/** The order total as money; nothing for none, blank for a value that is not a number. */
export function faceValueFormat(value: string | null | undefined): string {
  // Only a missing total is caught here; text that is not a number reaches the formatter, which
  // gives blank for "abc". Fractions are rounded: "1500000.5" shows as "1,500,001".
  if (value === null || value === undefined) return '';
  return SmartMoneyFormat.faceValueFormat(value);
}

/** The patient's gender: "1" male, "0" female, anything else blank. */
export function genderKey(gender: string | null | undefined): TextKey | null {
  // The match is on exact text, so a number 1 would not count. The result is a key and not a
  // label, which leaves the translation to the component that draws it.
  if (gender === '1') return 'extra.tracking_gender_male';
  if (gender === '0') return 'extra.tracking_gender_female';
  return null;
}

function Waiting() {
  return (
    <div className="tracking-detail-card tracking-detail-card--waiting" data-testid="detail-waiting">
      <Spinner size={20} color={GREEN} />
    </div>
  );
}

/** A label and its value on one line, in the line style of the clinic card. */
function Row({ label, value, testId }: { label: string; value: string | null | undefined; testId?: string }) {
  // A missing value shows as blank text and the row stays in place. Without a testId the attribute
  // is left off the value.
  return (
    <div className="tracking-detail-row card-row text-body-medium">
      <span className="tracking-detail-row__label">{label}</span>
      <span className="tracking-detail-row__value" data-testid={testId}>
        {value ?? ''}
      </span>
    </div>
  );
}

export function OrderProgressDetailClinic() {
  // Both hooks run before the early return below, so their order is the same on each render, as
  // React requires.
  const detail = useStream(useProvidedBloc<OrderProgressDetailBloc>().orderProcessListStream);
  if (!detail) return <Waiting />;
  const clinic = detail.clinic;
  return (
    <div className="tracking-detail-card" data-testid="detail-clinic">
      <div className="title-body-medium">{tr('title_clinic')}</div>
      <div className="card-divider" />
      <div className="text-body-medium" data-testid="detail-clinic-name">
        {clinic.name ?? ''}
      </div>
      <div className="text-body-small tracking-detail-grey">{clinic.address ?? ''}</div>
      <div className="tracking-detail-row card-row tracking-detail-faded text-body-small">
        <span className="tracking-detail-row__phone">{clinic.phone ?? ''}</span>
        <span className="tracking-detail-row__value">{clinic.email ?? ''}</span>
      </div>
    </div>
  );
}

export function OrderProgressDetailPatient() {
  const detail = useStream(useProvidedBloc<OrderProgressDetailBloc>().orderProcessListStream);
  if (!detail) return <Waiting />;
  const lab = detail.orderLabModel;
  // Null for an unknown or missing gender. The row below calls tr only with a real key and shows
  // blank otherwise.
  const gender = genderKey(lab.patientGender);
  return (
    <div className="tracking-detail-card" data-testid="detail-patient">
      <div className="title-body-medium">{tr('title_patient')}</div>
      <div className="card-divider" />
      <Row label={tr('title_patient')} value={lab.patientName} testId="detail-patient-name" />
      <Row label={tr('title_age')} value={lab.patientAge} testId="detail-patient-age" />
      <Row label={tr('title_gender')} value={gender ? tr(gender) : ''} testId="detail-patient-gender" />
    </div>
  );
}

/** The order card (code, confirmation, date, total), then the clinic and the patient. */
export function OrderProgressDetailHeader() {
  const detail = useStream(useProvidedBloc<OrderProgressDetailBloc>().orderProcessListStream);
  // The three placeholders match the three cards drawn later: order, clinic and patient. The last
  // two components would show their own spinner, but they are not mounted in this branch.
  if (!detail) {
    return (
      <>
        <Waiting />
        <Waiting />
        <Waiting />
      </>
    );
  }
  const form = detail.orderFormModel;
  // Not null just for "0", "1" and "2", which are also the keys of CONFIRM_COLORS. That is why the
  // badge below may use `form.confirm!` once the key is there. A new confirmation code needs both
  // a label key and a colour. A cancelled order, "2", is drawn at 0.8 opacity.
  const key = confirmLabelKey(form.confirm);
  return (
    <>
      <div className="tracking-detail-card" data-testid="detail-order">
        <div className="tracking-detail-row card-row">
          <span className="title-body-lager" data-testid="detail-code">
            {form.code ?? ''}
          </span>
          {key && (
            <span
              className="text-body-medium"
              data-testid="detail-confirm"
              style={{ color: CONFIRM_COLORS[form.confirm!], opacity: form.confirm === '2' ? 0.8 : 1 }}
            >
              {tr(key)}
            </span>
          )}
        </div>
        <div className="text-body-small tracking-detail-grey">
          {tr('title_date_created')}: <span data-testid="detail-date">{ConvertToDate.convertDate(form.cdate)}</span>
        </div>
        <div className="card-divider" />
        <div className="tracking-detail-row card-row title-body-lager">
          <span>{tr('title_total_money')}</span>
          <span data-testid="detail-total">{faceValueFormat(detail.payment)}</span>
        </div>
      </div>
      <OrderProgressDetailClinic />
      <OrderProgressDetailPatient />
    </>
  );
}
