/*
 * Draws an order's restorations as expandable sections. The detail comes from the bloc's stream,
 * and each restoration in it goes to a section of its own together with the detail's material
 * lists. Inside a section two lookups turn codes into labels: one leaves an unknown code blank,
 * the other shows the code itself. Material labels come from the streamed detail, while the
 * treatment and laboratory options are read from the bloc while drawing.
 */
import { useProvidedBloc, useStream } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import { SmartMoneyFormat } from '../../../foundation/helpers/SmartMoneyFormat';
import { SelectedModel } from '../../../foundation/models/SelectedModel';
import type { RawOption } from '../../../foundation/models/Option';
import { SmartExpansionTile } from '../../../components/SmartExpansionTile';
import type { OrderProgressDetailBloc } from '../OrderProgressDetailBloc';
import type { RequestRestorationOrderProgress } from '../trackingModels';
import '../../../components/cards/cards.css';

/**
 * Option values and labels may be of any type, so they are compared and shown as text: 5 becomes
 * "5" and 0 becomes "0". Null and undefined become "", where String alone would show "null" or
 * "undefined".
 */
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The label of a code in an option list; blank for no code or a code the list does not hold. */
export function labelItem(code: string | null | undefined, list: readonly (SelectedModel | RawOption)[]): string {
  // Must come before the search: an option whose value is "" or null reads as "" too, and an empty
  // code would otherwise pick up its label.
  if (code === null || code === undefined || code === '') return '';
  for (const option of list) {
    // The list may mix both kinds of option. A SelectedModel gives its value as text itself; a raw
    // option goes through asText, so the code "5" also finds the number 5.
    const value = option instanceof SelectedModel ? option.valueText : asText(option.value);
    // The first match wins when two options share a value.
    if (value === code) return option instanceof SelectedModel ? option.labelText : asText(option.label);
  }
  return '';
}

/** The labels of the treatment items, joined by ", "; a code without a label shows as itself. */
export function buildTreatmentItemCode(codes: readonly string[] | null | undefined, options: readonly RawOption[]): string {
  // A missing list and an empty one both give blank text.
  if (!codes || codes.length === 0) return '';
  return codes
    .map((code) => {
      // The search runs once per code, so the result follows the order of the codes and keeps
      // duplicates.
      const found = options.find((option) => asText(option.value) === code);
      // The code itself appears when no option matches: with options 11 and 21, the codes 21, 11,
      // 99 give "R21, R11, 99".
      return found ? asText(found.label) : code;
    })
    .join(', ');
}

function Heading({ text }: { text: string }) {
  return <div className="tracking-detail-heading">{text}</div>;
}

/**
 * A blank value still draws its row, so a section has the same rows whatever the restoration fills
 * in.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="tracking-detail-row card-row text-body-small">
      <span className="tracking-detail-row__label">{label}</span>
      <span className="tracking-detail-row__value tracking-detail-grey">{value}</span>
    </div>
  );
}

/**
 * Fields that hold a code pass through labelItem with the list that belongs to them; colours and
 * the note are shown as the restoration holds them. A new coded field needs its own option list,
 * or its raw code ends up on screen.
 */
function Restoration({
  item,
  bloc,
  materials,
  groups,
}: {
  item: RequestRestorationOrderProgress;
  bloc: OrderProgressDetailBloc;
  materials: SelectedModel[];
  groups: SelectedModel[];
}) {
  // Fee and payment are numbers here while the formatter takes text, hence the String call.
  const money = (value: number) => SmartMoneyFormat.faceValueFormat(String(value));
  return (
    <SmartExpansionTile
      testId="detail-restoration"
      title={<span className="title-body-medium">{item.nameRestoration ?? ''}</span>}
      subtitle={
        <span className="tracking-detail-row card-row text-body-small">
          <span data-testid="detail-restoration-fee">{`${item.text('unit')} x ${money(item.fee)}`}</span>
          <span data-testid="detail-restoration-payment">{money(item.payment)}</span>
        </span>
      }
      childrenAlignment="start"
    >
      <div className="tracking-detail-restoration-body">
        <Heading text={tr('teeth_jaw')} />
        <div className="text-body-small" data-testid="detail-restoration-teeth">
          {buildTreatmentItemCode(item.treatmentItemCodes, bloc.treatmentItemList)}
        </div>
        <Heading text={tr('material')} />
        <Line label={tr('material_group')} value={labelItem(item.text('c_material_group_code'), groups)} />
        <Line label={`${tr('material')}CAD/CAM`} value={labelItem(item.text('c_material_code'), materials)} />
        <Heading text={tr('title_teeth_color')} />
        <Line label={tr('teeth_color_chart')} value={item.text('tooth_color_table')} />
        <Line label={tr('teeth_neck_color')} value={item.text('neck_color')} />
        <Line label={tr('teeth_body_color')} value={item.text('body_color')} />
        <Line label={tr('edge_bite_color')} value={item.text('edge_bites_color')} />
        <Heading text={tr('gum_color')} />
        <div className="tracking-detail-flow text-body-small">
          <span>{tr('gum_color_chart')}</span>
          <span className="tracking-detail-ellipsis tracking-detail-grey">{item.text('gums_color_table')}</span>
        </div>
        <Line label={tr('gum_color')} value={item.text('gums_color')} />
        <Heading text={tr('pulp_color')} />
        <Line label={tr('pulp_color_chart')} value={item.text('pulp_color_table')} />
        <Line label={tr('pulp_color')} value={item.text('pulp_color')} />
        <Heading text={tr('production_grogress_detail_other')} />
        <Line label={tr('labo_tooth_transparency')} value={labelItem(item.text('transparency'), bloc.laboToothTransparencyList)} />
        <Line label={tr('labo_tooth_chromosomes')} value={labelItem(item.text('chromosomes'), bloc.laboToothChromosomesList)} />
        <Line label={tr('labo_tooth_road_complete')} value={labelItem(item.text('road_complete'), bloc.laboToothRoadCompleteList)} />
        <Line label={tr('labo_tooth_figure')} value={labelItem(item.text('figure'), bloc.laboToothFigureList)} />
        <Line label={tr('labo_tooth_bridge_shape')} value={labelItem(item.text('bridge_shape'), bloc.laboToothBridgeShapeList)} />
        <Line label={tr('note')} value={item.text('special_request')} />
      </div>
    </SmartExpansionTile>
  );
}

/** The order's restorations, one section each; nothing when it has none. */
export function OrderProgressDetailContent() {
  const bloc = useProvidedBloc<OrderProgressDetailBloc>();
  const detail = useStream(bloc.orderProcessListStream);
  // Covers two cases: no detail has arrived yet, and a detail without restorations. The first test
  // has to stay first, since the second reads into the detail.
  if (!detail || detail.orderRestorations.length === 0) return null;
  return (
    <div className="tracking-detail-card" data-testid="detail-restorations">
      <div className="title-body-medium">{tr('production_grogress_detail_restoration')}</div>
      <div className="card-divider" />
      {detail.orderRestorations.map((item, index) => (
        <Restoration key={index} item={item} bloc={bloc} materials={detail.materialList} groups={detail.materialGroupList} />
      ))}
    </div>
  );
}
