/*
 * Shows a searchable, paged list of patients and hands the tapped one to the bloc. ChoosePatient
 * creates the bloc and provides it to the subtree, because the content and its rows look it up
 * from there instead of taking it as a prop. Data comes back through the shared ChooserList, while
 * set-up, scrolling and search travel the other way as events.
 */
import { memo, useEffect } from 'react';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../foundation/base/hooks';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import type { RouteProps } from '../../../foundation/navigation/route';
import { useRouteEntry } from '../../../foundation/navigation/RouteContext';
import { textStyles } from '../../../foundation/theme/textStyles';
import type { PatientModel } from '../choosePatientsModels';
import type { ChoosePatientArgument } from '../routes';
import { ChooserAppBar, ChooserList, ChooserRow } from '../choose_clinics/ChooserList';
import { ChoosePatientBloc } from './ChoosePatientBloc';
import { GetPatients, LoadmorePatient, SearchDataPatient } from './choosePatientEvent';

const PatientRow = memo(function PatientRow({ patient }: { patient: PatientModel }) {
  const bloc = useProvidedBloc<ChoosePatientBloc>();
  // Blank parts are dropped before joining, so a null last name with first name "An" gives "An"
  // with no leading space.
  const name = [patient.lastName, patient.firstName].filter((part) => part !== null && part !== '').join(' ');
  const line = { ...textStyles.textBodyMedium, color: 'rgba(0, 0, 0, 0.6)', marginTop: 5 };
  // The null test comes first so that a patient without an id is not ticked when the argument's
  // patientId is null too.
  return (
    <ChooserRow
      checked={patient.id !== null && patient.id === bloc.argument.patientId}
      onChoose={() => bloc.choose(patient)}
      testId="patient-row"
      id={patient.id}
    >
      <span style={textStyles.titleBodyLager} data-testid="patient-row-name">
        {name}
      </span>
      <span style={line}>
        {tr('title_dob')}: {patient.dob ?? ''}
      </span>
      <span style={line}>
        {tr('title_gender')}: {patient.gender ?? ''}
      </span>
      <span style={line}>
        {tr('title_patient_code')}: {patient.clinicCode ?? ''}
      </span>
    </ChooserRow>
  );
});

/**
 * The index keeps keys distinct when ids repeat or are null: two rows without an id get "-0" and
 * "-1".
 */
const renderPatient = (patient: PatientModel, index: number) => <PatientRow key={`${patient.id ?? ''}-${index}`} patient={patient} />;

/** The patients of the chooser, page by page; the first page is asked for once it is set up. */
function ChoosePatientContent() {
  const bloc = useProvidedBloc<ChoosePatientBloc>();
  // The effect may run again without a second request, since the bloc ignores GetPatients after
  // the first one.
  useEffect(() => {
    bloc.event.add(new GetPatients());
  }, [bloc]);
  return (
    <ChooserList<PatientModel>
      bloc={bloc}
      emptyText={tr('title_not_found_patient')}
      layout="spaced"
      onLoadMore={() => bloc.event.add(new LoadmorePatient())}
      renderRow={renderPatient}
    />
  );
}

/** The patient chooser: the chosen clinic's patients; closes with the patient tapped. */
export default function ChoosePatient({ argument }: RouteProps<ChoosePatientArgument>) {
  const entry = useRouteEntry();
  const bloc = useBloc(() => new ChoosePatientBloc(argument, { pageKey: entry.key }));
  return (
    <BlocProvider bloc={bloc}>
      <ChooserAppBar bloc={bloc} title={tr('appbar_patient_list')} onSearch={(text) => bloc.event.add(new SearchDataPatient(text))} />
      <ChoosePatientContent />
    </BlocProvider>
  );
}
