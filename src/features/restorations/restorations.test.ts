/*
 * Checks the restoration editor's repository in a simulator session, from the option lists down to
 * a single restoration's data. The first two cases read normal replies and also pin the text
 * 'ERROR' for lookups that fail. The remaining ones plant one reply for a chosen path and check
 * whether it ends as the text ERR_CONNECT or as a model. Since results mix texts and models, the
 * cases cast or narrow them before reading fields.
 */
import { describe, expect, it } from 'vitest';
import { useSimulatorSession } from '../../../test-support/simulatorSession';
import {
  MaterialGroupResponseModel,
  type OrderResponseModel,
  RestorationInfoResponseModel,
  RestorationTypeResponseModel,
} from '../../foundation/models/restorationModels';
import { OrderRestorationRepository, RESTORATION_PATHS } from './OrderRestorationRepository';

describe('restoration editor repository against the simulator', () => {
  const sim = useSimulatorSession();

  it('walks the cascade of an ordinary restoration to its fee', async () => {
    // The cast only satisfies the compiler. If a text came back, reading the group list on the
    // next line would throw and fail the case.
    const options = (await OrderRestorationRepository.getDataOption({ customer_id: '1101', type: '1' })) as OrderResponseModel;
    expect(options.restorationGroup.map((group) => [group.value, group.isSpecial])).toContainEqual(['CROWN', false]);
    // Each answer feeds the next request: CROWN gives the types, the first type's value gives the
    // material groups, and the first group's value gives the materials.
    const types = (await OrderRestorationRepository.getRestorationType('CROWN')) as RestorationTypeResponseModel;
    const groups = (await OrderRestorationRepository.getMaterialGroup(
      String(types.restorationTypeList[0]!.value),
    )) as MaterialGroupResponseModel;
    const materials = await OrderRestorationRepository.getMaterial(String(groups.materialGroupList[0]!.value));
    expect(materials).not.toBe('ERR_CONNECT');
    // Fixed codes are used here instead of the values found above, so the expected result does not
    // depend on which entry the lists put first.
    const info = await OrderRestorationRepository.getInfoRestoration({
      restorationTypeCode: 'ZIRCONIA',
      materialGroupCode: 'ZR',
      materialCode: 'ZR-HT',
      porcelainEngineeringCode: 'CADCAM',
      restorationGroupCode: 'CROWN',
    });
    // Numbers must stay texts: 1500000 as a number would not equal '1500000' here.
    expect(info).toEqual(new RestorationInfoResponseModel('Mão sứ Zirconia Cercon HT', '1500000', 'OK', '1', 'R-CR-ZR-01', '0', ''));
    expect(
      await OrderRestorationRepository.getInfoRestoration({
        restorationTypeCode: 'X',
        materialGroupCode: null,
        materialCode: null,
        porcelainEngineeringCode: null,
        restorationGroupCode: null,
      }),
    ).toBe('ERROR');
  });

  it('lists the special names with their fees, and the shades of a table', async () => {
    const names = await OrderRestorationRepository.getNameRestoration({ restorationTypeCode: 'ABUTMENT', isSpecial: 1 });
    // Comparing with ERR_CONNECT narrows the type. On a failed request the expression is false, so
    // the case fails on the comparison and not on a missing field.
    expect(names !== 'ERR_CONNECT' && names.restorationNameList.map((name) => [name.value, name.fee, name.discount])).toEqual([
      ['R-IM-AB-01', '3000000', '15'],
    ]);
    const shades = await OrderRestorationRepository.getRangeColorByCode({ tableCode: 'VITA_CLASSIC', groupCode: 'TOOTH' });
    expect(shades instanceof MaterialGroupResponseModel && shades.materialGroupList.length).toBe(16);
    expect(await OrderRestorationRepository.getRangeColorByCode({ tableCode: '', groupCode: 'NONE' })).toBe('ERROR');
  });

  // Each row answers with status OK but breaks the expected shape: option lists left out, no
  // "data" at all, or a fee given as the number 1 where a text is required.
  it.each([
    ['a missing option list', RESTORATION_PATHS.getDataOption, { status: 'OK', data: { restorationGroup: [] } }],
    ['a list reply without data', RESTORATION_PATHS.getRestorationType, { status: 'OK' }],
    ['a name whose fee is a number', RESTORATION_PATHS.getNameRestoration, { status: 'OK', data: [{ value: 'A', fee: 1 }] }],
  ])('%s gives ERR_CONNECT', async (_case, path, reply) => {
    sim.state.faults.set(path.slice(1), { fault: { kind: 'reply', reply }, remaining: 1 });
    // Keyed by path, so each row runs the call that meets its own fault. A row with a new path
    // needs an entry here, or the lookup below yields undefined and the call throws.
    const calls = {
      [RESTORATION_PATHS.getDataOption]: () => OrderRestorationRepository.getDataOption({ customer_id: '1101', type: '1' }),
      [RESTORATION_PATHS.getRestorationType]: () => OrderRestorationRepository.getRestorationType('CROWN'),
      [RESTORATION_PATHS.getNameRestoration]: () =>
        OrderRestorationRepository.getNameRestoration({ restorationTypeCode: '', isSpecial: 1 }),
    } as Record<string, () => Promise<unknown>>;
    expect(await calls[path]!()).toBe('ERR_CONNECT');
  });

  // Here a refusal is no text result: the caller gets a model with status 'ERROR' and an empty
  // list, and has to look at the status.
  it('a refused type list is still a model', async () => {
    sim.state.faults.set(RESTORATION_PATHS.getRestorationType.slice(1), {
      fault: { kind: 'reply', reply: { status: 'ERROR', data: [] } },
      remaining: 1,
    });
    expect(await OrderRestorationRepository.getRestorationType('CROWN')).toEqual(new RestorationTypeResponseModel('ERROR', []));
  });
});
