/*
 * Checks the pure functions that read, change and save an order's manufacturing record, which
 * holds lists of rounds per stage, restoration and item code. A record is either made by
 * emptyRecord or read from stored JSON by readRecord, then changed by stampRound or decideRound,
 * and turned into a request by saveRequest. Changes return a new record, or null when the step is
 * not allowed, and leave their input as it was. Most checks compare a whole record with an
 * expected one, so an unwanted change elsewhere shows up too.
 */
import { describe, expect, it } from 'vitest';
import {
  currentConfirm,
  currentTimed,
  decideRound,
  emptyRecord,
  isFinished,
  isSavable,
  isTimedStage,
  readRecord,
  saveRequest,
  stampRound,
  timeStamp,
  unreadableStages,
  type ManipulationRecord,
  type StageKey,
} from './processRecord';

/**
 * Three items in two restorations. A change to '11' can thus be checked against a neighbour in the
 * same restoration, '21', and against one in another, '36'.
 */
const ITEMS = [
  { id: 'r1', codes: ['11', '21'] },
  { id: 'r2', codes: ['36'] },
];
const AT = new Date(2026, 0, 5, 15, 30, 5);
/**
 * Hour, minute and second are all below 10, so stamps made from it also show the zero padding:
 * '2026-01-06 09:04:07'.
 */
const LATER = new Date(2026, 0, 6, 9, 4, 7);

/**
 * done follows from the end alone: timed(1) and timed(1, 'a') are open with done 0, and timed(1,
 * 'a', 'b') is finished with done 1. These are numbers, as the app writes them, while stored
 * records may hold texts.
 */
const timed = (times: number, startTime = '', endTime = '') => ({ times, startTime, done: endTime === '' ? 0 : 1, endTime });
/**
 * confirm has three states: '' is undecided, 0 is sent back and 1 is accepted. Undecided must not
 * be mistaken for 0, although both are falsy.
 */
const confirmRound = (times: number, confirm: '' | 0 | 1 = '', confirmTime = '') => ({ times, confirmTime, confirm });

/** The rounds of an item in a stage, as the record holds them. */
function rounds(record: ManipulationRecord, stage: StageKey, restorationId: string, code: string): unknown[] {
  // The cast drops the stage types so that timed and confirmation rounds can be read alike. A
  // restoration missing from the stage throws here, which fails the test at the spot.
  const map = record[stage] as Record<string, Record<string, unknown[]>>;
  return map[restorationId]![code]!;
}

describe('time stamps', () => {
  // The cases cover an afternoon hour, midnight written as 00 and not 24, and month and day
  // padding. Month index 5 is June and becomes '06'.
  it.each([
    [new Date(2026, 0, 5, 15, 30, 5), '2026-01-05 15:30:05'],
    [new Date(2026, 11, 31, 0, 0, 0), '2026-12-31 00:00:00'],
    [new Date(2026, 5, 9, 12, 7, 59), '2026-06-09 12:07:59'],
  ])('%s is written on the 24-hour clock as %s', (at, text) => {
    expect(timeStamp(at)).toBe(text);
  });
});

describe('the record of an order without one', () => {
  it('has one open round per stage and item, and the record id 0', () => {
    const record = emptyRecord('501', ITEMS);
    // The id 0 marks a record that is not stored yet; a record that was read keeps the id it came
    // with, such as the text '7'.
    expect(record.orderManipulation).toEqual({ id: 0, order_id: '501' });
    for (const stage of ['cut', 'crystallize', 'sharpening', 'ceramic'] as const) {
      expect(record[stage]).toEqual({ r1: { '11': [timed(1)], '21': [timed(1)] }, r2: { '36': [timed(1)] } });
    }
    expect(rounds(record, 'adminConfirm', 'r2', '36')).toEqual([confirmRound(1)]);
  });

  it('each stage holds rounds of its own: a change to one leaves the others', () => {
    const started = stampRound(emptyRecord('501', ITEMS), 'cut', 'r1', '11', 'startTime', AT)!;
    // If the stages shared their round objects or maps, the start in 'cut' would show up here as
    // well.
    expect(rounds(started, 'crystallize', 'r1', '11')[0]).toEqual(timed(1));
  });
});

/**
 * A stored record as a server may write it: rounds with a field the app does not know
 * ("operator"), numbers written as texts, lists of unequal length, a restoration the order no
 * longer has, an item without a list in one stage, and stages in their own key order.
 */
function received() {
  // Builds a fresh object on each call, so a test can change its copy or compare a record with a
  // second, untouched one.
  return {
    id: '7',
    cut: {
      r1: {
        '11': [
          { times: '1', startTime: '2026-01-05 08:00:00', done: '1', endTime: '2026-01-05 09:00:00', operator: 'Nguyễn An' },
          { times: '2', startTime: '', done: '0', endTime: '', operator: null },
        ],
        '21': [{ times: 1, startTime: '', done: 0, endTime: '', note: { bench: 3 } }],
      },
      r2: { '36': [{ times: 1, operator: 'Lê Bình', startTime: '', done: 0, endTime: '' }] },
      r9: { '46': [{ times: 1, startTime: 'x', done: 1, endTime: 'y' }] },
    },
    crystallize: {
      r1: { '11': [{ times: 1, startTime: '2026-01-05 09:10:00', done: '1', endTime: '2026-01-05 10:00:00', operator: 'Nguyễn An' }] },
      r2: {},
    },
    sharpening: { r2: { '36': [timed(1)] }, r1: { '21': [timed(1)], '11': [timed(1, 'a', 'b')] } },
    ceramic: [],
    admin_confirm: {
      r1: {
        '11': [
          { times: 1, confirmTime: '2026-01-05 11:00:00', confirm: '0', by: 'Trần Chi' },
          { times: 2, confirmTime: '', confirm: null, by: null },
        ],
        '21': [confirmRound(1)],
      },
      r2: { '36': [confirmRound(1)] },
    },
  };
}

describe('reading a stored record', () => {
  // These replies give null, which callers treat like an order without a record. A single stage
  // that is present is enough to make a record, as the last test shows.
  it.each([
    ['an empty list', []],
    ['all five stages null', { id: '7', cut: null, crystallize: null, sharpening: null, ceramic: null, admin_confirm: null }],
    ['all five stages absent', { id: '7' }],
  ])('%s is no record', (_, data) => {
    expect(readRecord(data, '501')).toBeNull();
  });

  it('keeps every stage as it came, "admin_confirm" as the confirmation stage, and adds nothing', () => {
    const data = received();
    const record = readRecord(data, '501')!;
    expect(record.orderManipulation).toEqual({ id: '7', order_id: '501' });
    // The empty list for 'ceramic' is kept as a list and the empty 'r2' map stays empty. Neither
    // counts as damage, so the record can still be saved.
    expect([record.cut, record.crystallize, record.sharpening, record.ceramic, record.adminConfirm]).toEqual([
      data.cut,
      data.crystallize,
      data.sharpening,
      data.ceramic,
      data.admin_confirm,
    ]);
    expect(isSavable(record)).toBe(true);
  });

  // The reader takes the last round of a list: '11' in 'cut' has two, so times is 2. Texts become
  // numbers and booleans for display only, '2' to 2 and '0' to false, and fields the app does not
  // know are left out of the result. An absent list, item or restoration is 'missing', which is
  // different from 'unreadable'.
  it.each([
    [
      'an open round written with texts for numbers',
      'cut',
      'r1',
      '11',
      { kind: 'round', round: { times: 2, startTime: '', endTime: '', done: false } },
    ],
    [
      'a round whose "done" is the text "1"',
      'crystallize',
      'r1',
      '11',
      { kind: 'round', round: { times: 1, startTime: '2026-01-05 09:10:00', endTime: '2026-01-05 10:00:00', done: true } },
    ],
    ['an item without a list in the stage', 'crystallize', 'r1', '21', { kind: 'missing' }],
    ['a stage stored as an empty list', 'ceramic', 'r1', '11', { kind: 'missing' }],
    ['a restoration without items', 'crystallize', 'r2', '36', { kind: 'missing' }],
    ['a restoration the stage lacks', 'sharpening', 'r3', '11', { kind: 'missing' }],
  ] as const)('the screens read %s', (_, stage, restorationId, code, expected) => {
    expect(currentTimed(readRecord(received(), '501'), stage, restorationId, code)).toEqual(expected);
  });

  // An undecided null is normalised to '', so the screens have one undecided value to check for. A
  // decision keeps its type, so '1' and 1 both have to be handled by whoever reads it.
  it('reads an undecided null as "" and a decision written as a text as that text', () => {
    const record = readRecord(received(), '501')!;
    expect(currentConfirm(record, 'r1', '11')).toEqual({ kind: 'round', round: { times: 2, confirmTime: '', confirm: '' } });
    const decided = readRecord({ ...received(), admin_confirm: { r1: { '11': [{ times: 1, confirmTime: 't', confirm: '1' }] } } }, '501');
    expect(currentConfirm(decided, 'r1', '11')).toEqual({ kind: 'round', round: { times: 1, confirmTime: 't', confirm: '1' } });
  });

  // An empty list passes as an empty stage, but a list with values does not. In the last case the
  // current round is fine and only an earlier one is broken. That still makes the stage
  // unreadable, and the null in the last column skips the check of a single item.
  it.each([
    ['a stage that is not a map', { crystallize: 'broken' }, 'crystallize', ['r1', '11']],
    ['a stage that is a list of values', { crystallize: [1, 2] }, 'crystallize', ['r1', '11']],
    ['a restoration entry that is not a map', { sharpening: { r1: 'broken' } }, 'sharpening', ['r1', '11']],
    ['an item entry that is not a list', { cut: { r1: { '11': 'broken' } } }, 'cut', ['r1', '11']],
    ['a round that is not a map', { cut: { r1: { '11': [timed(1), 'broken'] } } }, 'cut', ['r1', '11']],
    ['an earlier round that is not a map', { admin_confirm: { r1: { '11': [7, confirmRound(2)] } } }, 'adminConfirm', null],
  ] as const)('%s cannot be read: shown so where it stands, and the record is not changed', (_, change, stage, unreadableItem) => {
    // The spread replaces the whole stage, so a case that changes 'cut' also loses the other items
    // of that stage.
    const record = readRecord({ ...received(), ...change }, '501')!;
    expect(unreadableStages(record)).toEqual([stage]);
    expect(isSavable(record)).toBe(false);
    if (unreadableItem) {
      const [restorationId, code] = unreadableItem;
      // Timed and confirmation rounds have different shapes and separate readers, so the stage
      // name decides which one applies.
      const read = isTimedStage(stage) ? currentTimed(record, stage, restorationId, code) : currentConfirm(record, restorationId, code);
      expect(read).toEqual({ kind: 'unreadable' });
    }
    // No change is made to a record that holds a part the app cannot read, in that stage or another.
    expect(stampRound(record, 'cut', 'r1', '21', 'startTime', AT)).toBeNull();
    expect(decideRound(record, 'r1', '21', 0, AT)).toBeNull();
    expect(decideRound(record, 'r2', '36', 1, AT)).toBeNull();
  });
});

describe('a change touches only what the user changed', () => {
  /** The save of a change, compared with the save of the record as it came. */
  function saved(change: (record: ManipulationRecord) => ManipulationRecord | null) {
    const record = readRecord(received(), '501')!;
    const next = change(record);
    // Fails right here when the change was refused, instead of later with a comparison against an
    // empty request.
    expect(next).not.toBeNull();
    // The record it was made from is left as it was.
    expect(saveRequest(record, '1001')).toEqual(saveRequest(readRecord(received(), '501')!, '1001'));
    // The JSON round trip gives two independent plain copies in the form that goes over the wire.
    // Tests edit 'before' into the expected result and compare the whole of it with 'after'.
    return {
      before: JSON.parse(JSON.stringify(saveRequest(record, '1001'))),
      after: JSON.parse(JSON.stringify(saveRequest(next!, '1001'))),
    };
  }

  it("a start sends the record as it came with only that round's start stamped, its unknown fields and types kept", () => {
    const { before, after } = saved((record) => stampRound(record, 'cut', 'r2', '36', 'startTime', AT));
    // One field is edited and everything else must match, including the texts in r1 and the
    // restoration 'r9' that the order no longer has.
    before.cut.r2['36'][0].startTime = '2026-01-05 15:30:05';
    expect(after).toEqual(before);
    // Field order is kept as well.
    expect(Object.keys(after.cut.r2['36'][0])).toEqual(['times', 'operator', 'startTime', 'done', 'endTime']);
  });

  it('a finish stamps the end and "done" of that round only; a round that was done stays as it came', () => {
    const started = (record: ManipulationRecord) => stampRound(record, 'cut', 'r1', '21', 'startTime', AT);
    // The finish works on the record returned by the start, because a round without a start cannot
    // be finished. The two times differ, so a finish that overwrote the start would be noticed.
    const { before, after } = saved((record) => stampRound(started(record)!, 'cut', 'r1', '21', 'endTime', LATER));
    Object.assign(before.cut.r1['21'][0], { startTime: '2026-01-05 15:30:05', done: 1, endTime: '2026-01-06 09:04:07' });
    expect(after).toEqual(before);
    expect(after.cut.r1['21'][0].note).toEqual({ bench: 3 });
  });

  // The confirmation list of '11' has two rounds, so the decision falls on index 1. 'cut' has an
  // open round there and gets start and end stamped. 'crystallize' and 'sharpening' have one round
  // each and 'ceramic' none, so nothing is closed or added in them.
  it('accepting closes the open rounds at its position; done rounds and stages without a round there stay as they came', () => {
    const { before, after } = saved((record) => decideRound(record, 'r1', '11', 1, LATER));
    const stamp = '2026-01-06 09:04:07';
    Object.assign(before.adminConfirm.r1['11'][1], { confirmTime: stamp, confirm: 1 });
    // Position 1 (the second round): only "cut" has one, and it is open.
    Object.assign(before.cut.r1['11'][1], { startTime: stamp, done: 1, endTime: stamp });
    expect(after).toEqual(before);
    // The decision replaces the null with the number 1 and leaves the unknown field 'by' in place.
    expect(after.adminConfirm.r1['11'][1]).toEqual({ times: 2, confirmTime: stamp, confirm: 1, by: null });
    expect(after.cut.r1['11'][1].operator).toBeNull();
  });

  // The new round is numbered 3 in each list, following the second confirmation round and not the
  // length of the list. 'crystallize' had one round, so its rounds are now numbered 1 and 3.
  // Missing rounds are not filled in.
  it('sending back adds one round to each list of that item only; lists stay of the lengths they were', () => {
    const { before, after } = saved((record) => decideRound(record, 'r1', '11', 0, LATER));
    // Sending back only marks the confirmation round. The open second round in 'cut' is neither
    // stamped nor closed, unlike when accepting.
    before.adminConfirm.r1['11'][1] = { ...before.adminConfirm.r1['11'][1], confirmTime: '2026-01-06 09:04:07', confirm: 0 };
    before.adminConfirm.r1['11'].push(confirmRound(3));
    before.cut.r1['11'].push(timed(3));
    before.crystallize.r1['11'].push(timed(3));
    before.sharpening.r1['11'].push(timed(3));
    // The empty list the server wrote for "ceramic" becomes the stage that holds the new round.
    before.ceramic = { r1: { '11': [timed(3)] } };
    expect(after).toEqual(before);
  });

  it('an item without a round, or a round already past the step, is not changed', () => {
    const record = readRecord(received(), '501')!;
    // The three refusals differ: '21' has no list in this stage, '11' is already done there, and
    // code '99' is in no confirmation list.
    expect(stampRound(record, 'crystallize', 'r1', '21', 'startTime', AT)).toBeNull();
    expect(stampRound(record, 'crystallize', 'r1', '11', 'endTime', AT)).toBeNull();
    expect(decideRound(record, 'r1', '99', 1, AT)).toBeNull();
    // "done" written as a text counts as done: a finish is not stamped again.
    const doneAsText = readRecord({ ...received(), cut: { r1: { '11': [{ times: 1, startTime: 's', done: '1', endTime: '' }] } } }, '501')!;
    // The end is empty, yet done is '1', so the round counts as finished by its flag and not by
    // its end time.
    expect(stampRound(doneAsText, 'cut', 'r1', '11', 'endTime', AT)).toBeNull();
  });
});

describe('a round moves forward only', () => {
  // The three records are built once and shared by the tests below. That works only because
  // stampRound copies; a change in place would turn all three into the same finished record.
  const fresh = emptyRecord('501', ITEMS);
  const started = stampRound(fresh, 'cut', 'r1', '11', 'startTime', AT)!;
  const finished = stampRound(started, 'cut', 'r1', '11', 'endTime', LATER)!;

  it('a start stamps the start; a finish stamps the end and marks it done', () => {
    expect(rounds(started, 'cut', 'r1', '11')[0]).toEqual(timed(1, '2026-01-05 15:30:05'));
    expect(rounds(finished, 'cut', 'r1', '11')[0]).toEqual(timed(1, '2026-01-05 15:30:05', '2026-01-06 09:04:07'));
    // The first record is checked again after two later steps were made from it.
    expect(rounds(fresh, 'cut', 'r1', '11')[0]).toEqual(timed(1));
  });

  // A round goes from untouched to started to finished, and each case tries a step that is out of
  // turn. Null tells the caller there is nothing to save, and the stamps already set stay as they
  // are.
  it.each([
    ['a finish before the start', fresh, 'endTime'],
    ['a second start', started, 'startTime'],
    ['a start of a finished round', finished, 'startTime'],
    ['a second finish', finished, 'endTime'],
  ] as const)('%s changes nothing', (_, record, field) => {
    expect(stampRound(record, 'cut', 'r1', '11', field, LATER)).toBeNull();
  });

  it('an item the record does not hold changes nothing', () => {
    expect(stampRound(fresh, 'cut', 'r9', '11', 'startTime', AT)).toBeNull();
  });
});

describe("the manager's decision", () => {
  // Puts '11' into each state a timed round can have: untouched in 'cut' and 'crystallize',
  // started in 'sharpening', and finished in 'ceramic'.
  function worked(): ManipulationRecord {
    let record = emptyRecord('501', ITEMS);
    for (const stage of ['sharpening', 'ceramic'] as const) {
      record = stampRound(record, stage, 'r1', '11', 'startTime', AT)!;
    }
    return stampRound(record, 'ceramic', 'r1', '11', 'endTime', AT)!;
  }

  it('accepting closes the open rounds at its position and keeps the finished ones', () => {
    const accepted = decideRound(worked(), 'r1', '11', 1, LATER)!;
    const stamp = '2026-01-06 09:04:07';
    expect(rounds(accepted, 'adminConfirm', 'r1', '11')).toEqual([confirmRound(1, 1, stamp)]);
    // An untouched round gets the same stamp as start and end. A started one keeps its start and
    // gets only the end, and a finished one keeps both.
    expect(rounds(accepted, 'cut', 'r1', '11')[0]).toEqual(timed(1, stamp, stamp));
    expect(rounds(accepted, 'sharpening', 'r1', '11')[0]).toEqual(timed(1, '2026-01-05 15:30:05', stamp));
    expect(rounds(accepted, 'ceramic', 'r1', '11')[0]).toEqual(timed(1, '2026-01-05 15:30:05', '2026-01-05 15:30:05'));
    // Only that item.
    expect(rounds(accepted, 'cut', 'r1', '21')[0]).toEqual(timed(1));
  });

  it('sending back opens the next round in all five stages of that item only', () => {
    const once = decideRound(emptyRecord('501', ITEMS), 'r1', '11', 0, AT)!;
    // The second decision falls on round 2, which the first send-back opened. Without that new
    // round it would be refused, because round 1 is already decided.
    const twice = decideRound(once, 'r1', '11', 0, LATER)!;
    for (const stage of ['cut', 'crystallize', 'sharpening', 'ceramic'] as const) {
      // All three rounds are still open: a send-back appends a round and does not close the
      // earlier ones.
      expect(rounds(twice, stage, 'r1', '11')).toEqual([timed(1), timed(2), timed(3)]);
      expect(rounds(twice, stage, 'r1', '21')).toHaveLength(1);
    }
    // Only number and decision are compared, since the two decided rounds also carry different
    // stamps.
    expect(
      (rounds(twice, 'adminConfirm', 'r1', '11') as { times: number; confirm: unknown }[]).map((round) => [round.times, round.confirm]),
    ).toEqual([
      [1, 0],
      [2, 0],
      [3, ''],
    ]);
  });

  it('a decided round is not decided again', () => {
    // The first refusal protects a decision from being reversed, here from accepted to sent back.
    // The second is an unknown restoration, which gives null as well.
    const accepted = decideRound(emptyRecord('501', ITEMS), 'r2', '36', 1, AT)!;
    expect(decideRound(accepted, 'r2', '36', 0, LATER)).toBeNull();
    expect(decideRound(accepted, 'r9', '36', 1, LATER)).toBeNull();
  });

  // After the first three decisions '21' holds the rounds 0 and '', so its last round is undecided
  // and the order is not finished. Accepting it gives 0 and 1, and the earlier send-back no longer
  // counts.
  it('the order is finished only when the last round of every item is accepted or decided', () => {
    let record = emptyRecord('501', ITEMS);
    expect(isFinished(record, ITEMS)).toBe(false);
    record = decideRound(record, 'r1', '11', 1, AT)!;
    record = decideRound(record, 'r1', '21', 0, AT)!;
    record = decideRound(record, 'r2', '36', 1, AT)!;
    // The send-back opened an undecided round.
    expect(isFinished(record, ITEMS)).toBe(false);
    record = decideRound(record, 'r1', '21', 1, AT)!;
    expect(isFinished(record, ITEMS)).toBe(true);
    // An item the record lacks is not finished.
    expect(isFinished(record, [...ITEMS, { id: 'r3', codes: ['46'] }])).toBe(false);
    expect(isFinished(null, ITEMS)).toBe(false);
  });
});

describe('the save', () => {
  it('sends the record under the request keys with who saves it', () => {
    const request = saveRequest(emptyRecord('501', ITEMS), '1001');
    // The order of the keys is part of the check. 'other' is added by the save and holds the user,
    // who is not part of the record itself.
    expect(Object.keys(request)).toEqual(['orderManipulation', 'cut', 'crystallize', 'sharpening', 'ceramic', 'adminConfirm', 'other']);
    expect(request['orderManipulation']).toEqual({ id: 0, order_id: '501' });
    expect(request['other']).toEqual({ user_id: '1001' });
  });

  it('sends a stage the server left out or wrote as null as null, and an empty one as it came', () => {
    // 'cut' is present, so this is a record although other stages are null or absent. 'sharpening'
    // is left out on purpose and is sent as null, like the null 'crystallize', while [] and {} go
    // back in the form they came.
    const record = readRecord({ id: '7', cut: { r1: {} }, crystallize: null, ceramic: [], admin_confirm: {} }, '501')!;
    const request = saveRequest(record, '1001');
    expect([request['cut'], request['crystallize'], request['sharpening'], request['ceramic'], request['adminConfirm']]).toEqual([
      { r1: {} },
      null,
      null,
      [],
      {},
    ]);
  });
});
