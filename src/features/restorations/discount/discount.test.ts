/*
 * Runs the discount list's repository and bloc in a simulator session and checks the request sent,
 * the rows read and the recovery from a failed load. The cases with a bloc start it and then wait
 * on its streams, because the load finishes later.
 */
import { describe, expect, it } from 'vitest';
import { until, useSimulatorSession } from '../../../../test-support/simulatorSession';
import { DiscountListBloc } from './DiscountListBloc';
import { DiscountListEvent } from './discountListEvent';
import { GetDiscountListModels } from './discountListModels';
import { DISCOUNT_LIST_PATH, DiscountListRepository } from './DiscountListRepository';

describe('discount list', () => {
  // The session helper receives this array while it is still empty, so a case must push its bloc
  // into it; a bloc kept elsewhere is unknown to the helper.
  const blocs: DiscountListBloc[] = [];
  const sim = useSimulatorSession(blocs);

  it('lists the discounts', async () => {
    const reply = await DiscountListRepository.getData(new GetDiscountListModels());
    // A request built without arguments sends its five keys as null instead of leaving them out.
    expect(sim.requestsTo(DISCOUNT_LIST_PATH)[0]!.data).toEqual({ id: null, name: null, code: null, sdate: null, edate: null });
    expect(reply?.data.map((entry) => entry.value)).toContain('KM-ZIR15');
  });

  it('shows each policy with its own percent', async () => {
    const bloc = new DiscountListBloc();
    blocs.push(bloc);
    bloc.start();
    await until(() => expect(bloc.discountStream.value).toBeDefined());
    expect(bloc.discountStream.value!.map((entry) => [entry.label, entry.percent, entry.edate])).toEqual([
      ['Ưu đãi Tết 2026', '10', '2026-02-28'],
      ['Giảm 15% mão Zirconia', '15', '2026-06-30'],
      ['Khách hàng mới', '5', '2026-12-31'],
    ]);
  });

  // A reply that cannot be read counts as 'connect', just like an HTTP error. A readable reply
  // whose status is not OK counts as 'status', even when its "data" is null.
  it.each([
    ['HTTP 500', { kind: 'status', status: 500 }, 'connect'],
    ['a body that is not JSON', { kind: 'body', body: '<html>' }, 'connect'],
    ['a reply without its list', { kind: 'reply', reply: { status: 'OK' } }, 'connect'],
    ['a refusal', { kind: 'reply', reply: { status: 'ERROR', data: [] } }, 'status'],
    ['a refusal without "data"', { kind: 'reply', reply: { status: 'ERROR', data: null } }, 'status'],
  ] as const)('%s shows its failure and keeps trying on request', async (_case, fault, failure) => {
    // With one use remaining, the fault hits the first load and the later event gets the normal
    // reply. Faults are keyed by the path without its leading slash.
    sim.state.faults.set(DISCOUNT_LIST_PATH.slice(1), { fault, remaining: 1 });
    const bloc = new DiscountListBloc();
    blocs.push(bloc);
    bloc.start();
    await until(() => expect(bloc.loadFailureStream.value).toBe(failure));
    expect(bloc.isLoadingStream.value).toBe(false);
    bloc.event.add(new DiscountListEvent());
    await until(() => expect(bloc.discountStream.value).toHaveLength(3));
    // A load that succeeds must also clear the failure left by the one before.
    expect(bloc.loadFailureStream.value).toBeNull();
  });
});
