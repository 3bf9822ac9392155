/*
 * Checks the patient chooser's paging against a scripted repository, and the parsing of the
 * patient list reply on plain objects. The bloc tests add events, let pending promises settle with
 * flush, then compare the recorded requests and the streams' current values.
 */
import { describe, expect, it } from 'vitest';
import { PatientModel, PatientResponseModel, patientResponseModel } from '../choosePatientsModels';
import type { PatientsPayload } from '../OrderRepository';
import { ChoosePatientBloc } from './ChoosePatientBloc';
import { GetPatients, LoadmorePatient } from './choosePatientEvent';

const flush = async () => {
  // Each turn lets one more link of a promise chain run. Ten are enough for the chains here;
  // timers are not advanced.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

/**
 * Answers are used up in order, one per request. Once they run out the repository returns null,
 * which the bloc reads as a connection failure.
 */
function makeBloc(answers: (PatientResponseModel | null)[]) {
  const asked: PatientsPayload[] = [];
  const bloc = new ChoosePatientBloc(
    { patientId: '5003', clinicCode: '202401181400002' },
    {
      repository: {
        getPatients: async (payload) => {
          // A copy is recorded, so later changes to the payload object cannot alter what the test
          // compares.
          asked.push({ ...payload });
          return answers.shift() ?? null;
        },
      },
    },
  );
  return { bloc, asked };
}

const patients = (...ids: string[]) =>
  new PatientResponseModel(
    'OK',
    ids.map((id) => new PatientModel(id)),
  );

describe('patient chooser', () => {
  it("asks for the chosen clinic's patients once the list is set up, once", async () => {
    const { bloc, asked } = makeBloc([patients('5001', '5002')]);
    await flush();
    // Creating the bloc must not request anything by itself; only the event does.
    expect(asked).toEqual([]);
    bloc.event.add(new GetPatients());
    // Added before the first request has settled, so this covers the guard while loading is still
    // under way.
    bloc.event.add(new GetPatients());
    await flush();
    expect(asked).toEqual([{ clinicCode: '202401181400002', page: 1, key: null }]);
    expect(bloc.listPatientNameStream.value?.map((row) => row.id)).toEqual(['5001', '5002']);
  });

  it.each([
    ['a failed request', null, 'connect'],
    ['a refused reply', new PatientResponseModel('ERROR', []), 'status'],
  ])('%s for a further page keeps the rows and asks the same page again', async (_name, answer, kind) => {
    // Page 1 succeeds, page 2 fails, and the third answer serves the retry. The page number must
    // not advance on failure, hence the requests 1, 2, 2.
    const { bloc, asked } = makeBloc([patients('5001'), answer, patients('5002')]);
    bloc.event.add(new GetPatients());
    await flush();
    bloc.event.add(new LoadmorePatient());
    await flush();
    expect(bloc.failureStream.value).toEqual({ kind, during: 'more' });
    expect(bloc.listPatientNameStream.value?.map((row) => row.id)).toEqual(['5001']);
    bloc.event.add(new LoadmorePatient());
    await flush();
    expect(asked.map((payload) => payload.page)).toEqual([1, 2, 2]);
    expect(bloc.listPatientNameStream.value?.map((row) => row.id)).toEqual(['5001', '5002']);
  });

  it('a first page that comes back empty ends the paging with no rows', async () => {
    const { bloc, asked } = makeBloc([patients()]);
    bloc.event.add(new GetPatients());
    await flush();
    // The value is an empty list, not undefined, which tells "loaded, none found" from "not loaded
    // yet".
    expect(bloc.listPatientNameStream.value).toEqual([]);
    expect(bloc.isLoadingStream.value).toBe(false);
    expect(bloc.failureStream.value).toBeNull();
    // An empty page marks the end, so asking for more sends no request and the count stays at 1.
    bloc.event.add(new LoadmorePatient());
    await flush();
    expect(asked).toHaveLength(1);
  });
});

describe('patient list reply', () => {
  const row = (overrides: Record<string, unknown> = {}) => ({
    id: '5001',
    clinic_code: 'BN2001-001',
    last_name: 'Nguyễn Văn',
    first_name: 'An',
    email: 'an@gmail.com',
    country_pcode1: '84',
    phone1: '901000000',
    gender: 'Nữ',
    dob: '01/01/1990',
    clinic: 'Nha khoa Hoàn Mỹ',
    ...overrides,
  });

  it('skips a row of the wrong type and keeps the others', () => {
    // The second row has a number as its id and the third a number as its clinic. One wrongly
    // typed field drops the whole row, leaving only 5001.
    const reply = patientResponseModel({ status: 'OK', data: [row(), row({ id: 5002 }), row({ id: '5003', clinic: 7 })] });
    expect(reply.patientList.map((patient) => patient.id)).toEqual(['5001']);
    expect(reply.patientList[0]!.gender).toBe('Nữ');
  });

  it.each([
    ['no "data"', { status: 'OK' }],
    ['"data" not a list', { status: 'OK', data: {} }],
    ['not an object', [row()]],
  ])('fails on %s', (_name, reply) => {
    expect(() => patientResponseModel(reply)).toThrow();
  });

  // Under a status other than "OK" the shape of "data" is not checked, so even a filled list
  // yields no rows and nothing is thrown.
  it.each([null, {}, [row()]])('a refusal with "data" %j is one, without rows', (data) => {
    const reply = patientResponseModel({ status: 'ERROR', data });
    expect([reply.status, reply.patientList]).toEqual(['ERROR', []]);
  });
});
