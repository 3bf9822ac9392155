/*
 * Lets the user pick one clinic from a paged, searchable list. The screen creates the bloc from
 * the id chosen so far and provides it; the title bar sends search events, the list sends an event
 * for the next page, and a tapped row goes straight to the bloc as the result. Row rendering is
 * kept stable so that list updates need not redraw unchanged rows.
 */
import { memo } from 'react';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import type { RouteProps } from '../../../foundation/navigation/route';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import { useSizeConfig } from '../../../foundation/theme/SizeConfig';
import { textStyles } from '../../../foundation/theme/textStyles';
import type { ClinicsModel } from '../../../foundation/models/orderModels';
import { ChooseClininicsBloc } from './ChooseClininicsBloc';
import { ChooserAppBar, ChooserList, ChooserRow } from './ChooserList';
import { LoadmoreClinic, SearchDataClinic } from './chooseClinicsEvent';

/**
 * Memoized on the clinic object, so a list update skips rows whose object is unchanged. The null
 * test in "checked" matters when nothing is chosen yet: a clinic without an id would otherwise
 * equal a null current id and appear checked.
 */
const ClinicRow = memo(function ClinicRow({ clinic }: { clinic: ClinicsModel }) {
  const bloc = useProvidedBloc<ChooseClininicsBloc>();
  const metrics = useSizeConfig();
  return (
    <ChooserRow
      checked={clinic.id !== null && clinic.id === bloc.currentId}
      onChoose={() => bloc.choose(clinic)}
      testId="clinic-row"
      id={clinic.id}
    >
      <span style={textStyles.titleBodyLager} data-testid="clinic-row-name">
        {clinic.lastName ?? ''}
      </span>
      <span style={{ height: metrics.heightMultiplier }} />
      <span className="order-chooser-row__line text-body-medium" data-testid="clinic-row-phone">
        {tr('title_phone')}: {clinic.phone ?? ''}
      </span>
      <span style={{ height: metrics.heightMultiplier }} />
      <span className="order-chooser-row__line text-body-medium">
        {tr('title_address')}: {clinic.address ?? ''}
      </span>
    </ChooserRow>
  );
});

/**
 * Kept at module level so that its identity stays the same across renders, as the list requires.
 * The index is part of the key because ids may be null or repeated: a null id at index 3 gives
 * "-3", id "7" there gives "7-3".
 */
const renderClinic = (clinic: ClinicsModel, index: number) => <ClinicRow key={`${clinic.id ?? ''}-${index}`} clinic={clinic} />;

/** The clinics of the chooser, page by page. */
function ChooseClinicsContent() {
  const bloc = useProvidedBloc<ChooseClininicsBloc>();
  return (
    <ChooserList<ClinicsModel>
      bloc={bloc}
      emptyText={tr('title_not_found_clinic')}
      layout="divided"
      onLoadMore={() => bloc.event.add(new LoadmoreClinic())}
      renderRow={renderClinic}
    />
  );
}

/** The clinic chooser: closes with the clinic tapped, or with nothing when left. */
export default function ChooseClinics({ argument }: RouteProps<string | null>) {
  const entry = useRouteEntry();
  // The route argument becomes the bloc's current id, which decides the checked row; null checks
  // none.
  const bloc = useBloc(() => new ChooseClininicsBloc(argument, { pageKey: entry.key }));
  return (
    <BlocProvider bloc={bloc}>
      <ChooserAppBar bloc={bloc} title={tr('appbar_clinic_list')} onSearch={(text) => bloc.event.add(new SearchDataClinic(text))} />
      <ChooseClinicsContent />
    </BlocProvider>
  );
}
