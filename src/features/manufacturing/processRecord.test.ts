import { describe, expect, it } from 'vitest';
import {
  completeRecord,
  decideRound,
  emptyRecord,
  isFinished,
  readRecord,
  saveRequest,
  stampRound,
  timeStamp,
  type ManipulationRecord,
  type TimedRound,
} from './processRecord';

const ITEMS = [
  { id: 'r1', codes: ['11', '21'] },
  { id: 'r2', codes: ['36'] },
];
const AT = new Date(2026, 0, 5, 15, 30, 5);
const LATER = new Date(2026, 0, 6, 9, 4, 7);

const timed = (times: number, startTime = '', endTime = ''): TimedRound => ({ times, startTime, done: endTime === '' ? 0 : 1, endTime });

describe('time stamps', () => {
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
    expect(record.orderManipulation).toEqual({ id: 0, order_id: '501' });
    for (const stage of ['cut', 'crystallize', 'sharpening', 'ceramic'] as const) {
      expect(record[stage]).toEqual({ r1: { '11': [timed(1)], '21': [timed(1)] }, r2: { '36': [timed(1)] } });
    }
    expect(record.adminConfirm['r2']!['36']).toEqual([{ times: 1, confirmTime: '', confirm: '' }]);
  });

  it('each stage holds rounds of its own: a change to one leaves the others', () => {
    const started = stampRound(emptyRecord('501', ITEMS), 'cut', 'r1', '11', 'startTime', AT)!;
    expect(started.crystallize['r1']!['11']![0]!.startTime).toBe('');
  });
});

describe('reading a stored record', () => {
  it.each([
    ['an empty list', []],
    ['all five stages null', { id: '7', cut: null, crystallize: null, sharpening: null, ceramic: null, admin_confirm: null }],
    ['all five stages absent', { id: '7' }],
  ])('%s is no record', (_, data) => {
    expect(readRecord(data, '501')).toBeNull();
  });

  it('reads "admin_confirm" as the confirmation stage; an undecided null reads as ""; bad parts read as empty', () => {
    const record = readRecord(
      {
        id: '7',
        cut: { r1: { '11': [{ times: '1', startTime: '2026-01-05 08:00:00', done: '1', endTime: '2026-01-05 09:00:00' }] } },
        crystallize: 'broken',
        sharpening: { r1: 'broken' },
        ceramic: { r1: { '11': 'broken' } },
        admin_confirm: { r1: { '11': [{ times: 1, confirmTime: '', confirm: null }, { times: 2, confirmTime: '', confirm: '1' }] } },
      },
      '501',
    )!;
    expect(record.orderManipulation).toEqual({ id: '7', order_id: '501' });
    expect(record.cut['r1']!['11']).toEqual([timed(1, '2026-01-05 08:00:00', '2026-01-05 09:00:00')]);
    expect(record.crystallize).toEqual({});
    expect(record.sharpening).toEqual({ r1: {} });
    expect(record.ceramic).toEqual({ r1: { '11': [] } });
    expect(record.adminConfirm['r1']!['11']!.map((round) => round.confirm)).toEqual(['', 1]);
  });

  it('completing a malformed record fills what is missing and lines the rounds up, leaving the original as it was', () => {
    const stored = readRecord(
      {
        id: '7',
        cut: { r1: { '11': [timed(1, 'a', 'b'), timed(2)] } },
        crystallize: { r1: { '11': [timed(1, 'a', 'b')] } },
        sharpening: {},
        ceramic: null,
        admin_confirm: { r1: { '11': [{ times: 1, confirmTime: 'c', confirm: 0 }, { times: 2, confirmTime: '', confirm: '' }] } },
      },
      '501',
    )!;
    const before = structuredClone(stored);
    const complete = completeRecord(stored, ITEMS);
    expect(stored).toEqual(before);
    for (const stage of ['cut', 'crystallize', 'sharpening', 'ceramic'] as const) {
      expect(complete[stage]['r1']!['11']).toHaveLength(2);
      expect(complete[stage]['r1']!['21']).toEqual([timed(1)]);
      expect(complete[stage]['r2']!['36']).toEqual([timed(1)]);
    }
    expect(complete.crystallize['r1']!['11']![1]).toEqual(timed(2));
    expect(complete.adminConfirm['r1']!['21']).toEqual([{ times: 1, confirmTime: '', confirm: '' }]);
    // A decision then finds the round it works on in every stage.
    expect(decideRound(complete, 'r1', '11', 1, AT)!.sharpening['r1']!['11']![1]).toMatchObject({ done: 1 });
  });
});

describe('a round moves forward only', () => {
  const fresh = emptyRecord('501', ITEMS);
  const started = stampRound(fresh, 'cut', 'r1', '11', 'startTime', AT)!;
  const finished = stampRound(started, 'cut', 'r1', '11', 'endTime', LATER)!;

  it('a start stamps the start; a finish stamps the end and marks it done', () => {
    expect(started.cut['r1']!['11']![0]).toEqual(timed(1, '2026-01-05 15:30:05'));
    expect(finished.cut['r1']!['11']![0]).toEqual(timed(1, '2026-01-05 15:30:05', '2026-01-06 09:04:07'));
    expect(fresh.cut['r1']!['11']![0]).toEqual(timed(1));
  });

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
    expect(accepted.adminConfirm['r1']!['11']).toEqual([{ times: 1, confirmTime: stamp, confirm: 1 }]);
    expect(accepted.cut['r1']!['11']![0]).toEqual(timed(1, stamp, stamp));
    expect(accepted.sharpening['r1']!['11']![0]).toEqual(timed(1, '2026-01-05 15:30:05', stamp));
    expect(accepted.ceramic['r1']!['11']![0]).toEqual(timed(1, '2026-01-05 15:30:05', '2026-01-05 15:30:05'));
    // Only that item.
    expect(accepted.cut['r1']!['21']![0]).toEqual(timed(1));
  });

  it('sending back opens the next round in all five stages of that item only', () => {
    const once = decideRound(emptyRecord('501', ITEMS), 'r1', '11', 0, AT)!;
    const twice = decideRound(once, 'r1', '11', 0, LATER)!;
    for (const stage of ['cut', 'crystallize', 'sharpening', 'ceramic'] as const) {
      expect(twice[stage]['r1']!['11']!.map((round) => round.times)).toEqual([1, 2, 3]);
      expect(twice[stage]['r1']!['11']![2]).toEqual(timed(3));
      expect(twice[stage]['r1']!['21']).toHaveLength(1);
    }
    expect(twice.adminConfirm['r1']!['11']!.map((round) => [round.times, round.confirm])).toEqual([[1, 0], [2, 0], [3, '']]);
  });

  it('a decided round is not decided again', () => {
    const accepted = decideRound(emptyRecord('501', ITEMS), 'r2', '36', 1, AT)!;
    expect(decideRound(accepted, 'r2', '36', 0, LATER)).toBeNull();
    expect(decideRound(accepted, 'r9', '36', 1, LATER)).toBeNull();
  });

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

it('the save sends the record under the request keys with who saves it', () => {
  const request = saveRequest(emptyRecord('501', ITEMS), '1001');
  expect(Object.keys(request)).toEqual(['orderManipulation', 'cut', 'crystallize', 'sharpening', 'ceramic', 'adminConfirm', 'other']);
  expect(request['orderManipulation']).toEqual({ id: 0, order_id: '501' });
  expect(request['other']).toEqual({ user_id: '1001' });
});
