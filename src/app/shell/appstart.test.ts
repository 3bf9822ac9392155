/*
 * Runs the unread badge against the simulator, from the repository's reading of one reply up to
 * the bloc's stream. The two tables plant a fault for the status request and check what the
 * repository returns; the later tests add events to a bloc and watch its stream and the requests
 * recorded. Those tests wait with `until` or `settle`, because adding an event returns before its
 * requests are done.
 */
import { describe, expect, it } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { addNotification } from '../../../simulator/data/notifications';
import { LocalStorageService } from '../../foundation/store/LocalStorageService';
import { AppStartBloc } from './AppStartBloc';
import { CheckSeenNotification, CheckStatusNotification } from './appstartEvents';
import { CheckStatusNotifications } from './appstartModels';
import { AppStartRepository, CHECK_SEEN_PATH, CHECK_STATUS_PATH } from './AppStartRepository';

/**
 * The simulator keys its faults and records its paths without the first character of these
 * constants.
 */
const STATUS = CHECK_STATUS_PATH.slice(1);
const SEEN = CHECK_SEEN_PATH.slice(1);

describe('the unread badge', () => {
  // The session helper receives this very array while it is empty, so blocs must be pushed into
  // it; a replaced array would be unknown to the helper.
  const blocs: AppStartBloc[] = [];
  const sim = useSimulatorSession(blocs);
  const paths = () => sim.state.requests.map((request) => request.path.split(':').at(-1));

  async function shell(userId = '2001') {
    await sim.signIn(userId);
    const bloc = new AppStartBloc();
    blocs.push(bloc);
    return bloc;
  }

  // Three outcomes must stay apart: a real boolean, null for a refusal (even with "data" true),
  // and 'UNREADABLE' for an OK reply without a boolean. The bloc hides the dot on null but keeps
  // it on an unreadable reply.
  it.each([
    ['"data" true', { status: 'OK', data: true }, true],
    ['"data" false', { status: 'OK', data: false }, false],
    ['another status', { status: 'ERROR', data: true }, null],
    ['"data" the text "true"', { status: 'OK', data: 'true' }, 'UNREADABLE'],
    ['no "data"', { status: 'OK' }, 'UNREADABLE'],
  ])('the status request reads %s', async (_case, reply, expected) => {
    sim.state.faults.set(STATUS, { fault: { kind: 'reply', reply } });
    expect(await AppStartRepository.getStatusNotification(new CheckStatusNotifications('1', 'QVCP'))).toBe(expected);
  });

  it.each([
    ['an unreachable server', { kind: 'status', status: 500 } as const],
    ['a body that is not JSON', { kind: 'body', body: 'oops' } as const],
  ])('%s gives no status', async (_case, fault) => {
    sim.state.faults.set(STATUS, { fault });
    expect(await AppStartRepository.getStatusNotification(new CheckStatusNotifications('1', 'QVCP'))).toBeNull();
  });

  it('shows the dot after reloading the user, and the seen mark clears it before the next query', async () => {
    const bloc = await shell();
    bloc.event.add(new CheckStatusNotification());
    await until(() => expect(bloc.statusNotifiacationStream.value).toBe(true));
    expect(paths()).toEqual(['getInformation', 'checkStatusNotification']);
    expect(sim.state.requests[1]!.data).toEqual({ userId: '2001', action_code: 'QVCP' });
    // Both events go in without a wait between them, so the false below also shows that the bloc
    // finishes the mark before it asks again. `slice(2)` skips the two requests of the first
    // check.
    bloc.event.add(new CheckSeenNotification());
    bloc.event.add(new CheckStatusNotification());
    await until(() => expect(bloc.statusNotifiacationStream.value).toBe(false));
    expect(paths().slice(2)).toEqual(['checkSeenNotification', 'getInformation', 'checkStatusNotification']);
    expect(sim.state.requests[2]!.data).toEqual({ userId: '2001', action_code: 'QVCP', isSeen: '0' });
    // A new notification lights it again.
    addNotification(sim.state, {
      user_id: '2001',
      title: 'Đơn hàng mới',
      message: 'x',
      module: 'Order',
      action_code: 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
      recall_data: {},
    });
    bloc.event.add(new CheckStatusNotification());
    await until(() => expect(bloc.statusNotifiacationStream.value).toBe(true));
  });

  it('keeps the dot when "data" is not a boolean, hides it when the query fails', async () => {
    const bloc = await shell();
    bloc.event.add(new CheckStatusNotification());
    await until(() => expect(bloc.statusNotifiacationStream.value).toBe(true));
    sim.state.faults.set(STATUS, { fault: { kind: 'reply', reply: { status: 'OK', data: 1 } }, remaining: 1 });
    bloc.event.add(new CheckStatusNotification());
    // The stream already holds true, so waiting for that value would pass at once. The second
    // request is awaited first, then its handling, and only then does the unchanged value prove
    // anything.
    await until(() => expect(sim.requestsTo(STATUS)).toHaveLength(2));
    await settle();
    expect(bloc.statusNotifiacationStream.value).toBe(true);
    sim.state.faults.set(STATUS, { fault: { kind: 'status', status: 500 }, remaining: 1 });
    bloc.event.add(new CheckStatusNotification());
    await until(() => expect(bloc.statusNotifiacationStream.value).toBeNull());
  });

  it('signed out or with an unreadable session, asks nothing', async () => {
    const signedOut = new AppStartBloc();
    blocs.push(signedOut);
    signedOut.event.add(new CheckStatusNotification());
    signedOut.event.add(new CheckSeenNotification());
    await settle();
    // "%" is outside the base64 alphabet, so the stored text cannot be decoded although the flag
    // says signed in.
    await LocalStorageService.setString('base64', '%%%');
    await LocalStorageService.setBool('signin', true);
    const broken = new AppStartBloc();
    blocs.push(broken);
    broken.event.add(new CheckStatusNotification());
    await settle();
    expect(sim.state.requests.filter((request) => request.path === STATUS || request.path === SEEN)).toEqual([]);
    // `hasValue` is stricter than a null check: the stream was given no value at all, not even
    // null.
    expect(broken.statusNotifiacationStream.hasValue).toBe(false);
  });
});
