/**
 * An order's manufacturing record: for each restoration and treatment item, the rounds of the
 * four timed stages and of the manager's confirmation.
 *
 * The record is the server's: it is kept exactly as it came (each stage, each list and each
 * round with every field, known or not, in its own order and type) and saved whole, so a change
 * touches only the round or the rounds the user changed. The app adds rounds in two cases only:
 * the empty record of an order the server holds none for, and the new rounds of a send-back. A
 * list that is missing stays missing and lists of unequal length stay so. A record with a part
 * the app cannot read (a stage, an item's entry or a round of another shape) is shown, but is
 * never saved from here: saving it would send a part the app does not understand.
 *
 * Every change makes a new record (the old one is left as it was), so a failed save can keep
 * or drop a change as a whole.
 */
import { isMap, type JsonMap } from '../../foundation/helpers/json';
import { CONFIRM_STAGE, STAGES, TIMED_STAGES, type StageKey, type TimedStage } from './stages';

export { CONFIRM_STAGE, STAGES, TIMED_STAGES, isStageKey, isTimedStage, type StageKey, type TimedStage } from './stages';

export type TimeField = 'startTime' | 'endTime';

export interface ManipulationRecord {
  /** The record's id on the server, or 0 while the server has none. */
  orderManipulation: { id: unknown; order_id: string };
  /** Each stage as the server sent it (a map by restoration id and item code, normally). */
  cut: unknown;
  crystallize: unknown;
  sharpening: unknown;
  ceramic: unknown;
  adminConfirm: unknown;
}

/** The current round of a timed stage, as the screens read it. */
export interface TimedRound {
  times: number;
  startTime: string;
  endTime: string;
  done: boolean;
}

/** The current round of the confirmation, as the screens read it. */
export interface ConfirmRound {
  times: number;
  confirmTime: string;
  /** The decision's text form: "" while undecided, "1" accepted, "0" sent back. */
  confirm: string;
}

/** What the record holds for an item in a stage: its current round, nothing, or something unreadable. */
export type RoundLookup<R> = { kind: 'round'; round: R } | { kind: 'missing' } | { kind: 'unreadable' };

/** The restorations of an order as the record needs them: an id and its treatment item codes. */
export interface RecordItems {
  id: string;
  codes: readonly string[];
}

const two = (value: number) => String(value).padStart(2, '0');

/** A round's time stamp: the device's wall clock, "yyyy-MM-dd HH:mm:ss" (24-hour). */
export function timeStamp(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

const emptyTimed = (times: number): JsonMap => ({ times, startTime: '', done: 0, endTime: '' });
const emptyConfirm = (times: number): JsonMap => ({ times, confirmTime: '', confirm: '' });

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const timesOf = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};
/** Nothing there: absent, null, or the empty list a server writes for an empty map. */
const isNothing = (value: unknown) => value === undefined || value === null || (Array.isArray(value) && value.length === 0);
const isDone = (round: JsonMap) => textOf(round['done']) === '1';
const isDecided = (round: JsonMap) => textOf(round['confirm']) !== '';

/** The record of a reply's "order_manipulation"; null when there is none (an empty list, or all five stages absent or null). */
export function readRecord(data: unknown, orderId: string): ManipulationRecord | null {
  if (!isMap(data)) return null;
  const keys = ['cut', 'crystallize', 'sharpening', 'ceramic', 'admin_confirm'];
  if (keys.every((key) => data[key] === undefined || data[key] === null)) return null;
  return {
    orderManipulation: { id: data['id'] ?? 0, order_id: orderId },
    cut: data['cut'],
    crystallize: data['crystallize'],
    sharpening: data['sharpening'],
    ceramic: data['ceramic'],
    adminConfirm: data['admin_confirm'],
  };
}

/** The record of an order the server holds none for: one open round per stage and item. */
export function emptyRecord(orderId: string, items: readonly RecordItems[]): ManipulationRecord {
  const stage = (round: () => JsonMap) => {
    const map: Record<string, Record<string, JsonMap[]>> = {};
    for (const { id, codes } of items) {
      const byCode: Record<string, JsonMap[]> = {};
      for (const code of codes) byCode[code] = [round()];
      map[id] = byCode;
    }
    return map;
  };
  return {
    orderManipulation: { id: 0, order_id: orderId },
    cut: stage(() => emptyTimed(1)),
    crystallize: stage(() => emptyTimed(1)),
    sharpening: stage(() => emptyTimed(1)),
    ceramic: stage(() => emptyTimed(1)),
    adminConfirm: stage(() => emptyConfirm(1)),
  };
}

/** An item's list of rounds in a stage, as it came; "missing" or "unreadable" when there is none to read. */
function roundsOf(record: ManipulationRecord, stage: StageKey, restorationId: string, code: string): unknown[] | 'missing' | 'unreadable' {
  const stageMap = record[stage];
  if (isNothing(stageMap)) return 'missing';
  if (!isMap(stageMap)) return 'unreadable';
  const items = stageMap[restorationId];
  if (isNothing(items)) return 'missing';
  if (!isMap(items)) return 'unreadable';
  const rounds = items[code];
  if (rounds === undefined || rounds === null) return 'missing';
  if (!Array.isArray(rounds)) return 'unreadable';
  return rounds;
}

function lookup<R>(
  record: ManipulationRecord | null | undefined,
  stage: StageKey,
  restorationId: string,
  code: string,
  read: (round: JsonMap, position: number) => R,
): RoundLookup<R> {
  if (!record) return { kind: 'missing' };
  const rounds = roundsOf(record, stage, restorationId, code);
  if (rounds === 'missing' || rounds === 'unreadable') return { kind: rounds };
  if (rounds.length === 0) return { kind: 'missing' };
  const last = rounds.at(-1);
  return isMap(last) ? { kind: 'round', round: read(last, rounds.length - 1) } : { kind: 'unreadable' };
}

export function currentTimed(
  record: ManipulationRecord | null | undefined,
  stage: TimedStage,
  restorationId: string,
  code: string,
): RoundLookup<TimedRound> {
  return lookup(record, stage, restorationId, code, (round, position) => ({
    times: timesOf(round['times'], position + 1),
    startTime: textOf(round['startTime']),
    endTime: textOf(round['endTime']),
    done: isDone(round),
  }));
}

export function currentConfirm(
  record: ManipulationRecord | null | undefined,
  restorationId: string,
  code: string,
): RoundLookup<ConfirmRound> {
  return lookup(record, CONFIRM_STAGE, restorationId, code, (round, position) => ({
    times: timesOf(round['times'], position + 1),
    confirmTime: textOf(round['confirmTime']),
    confirm: textOf(round['confirm']),
  }));
}

/** The stages that hold a part the app cannot read; a record with any is not saved. */
export function unreadableStages(record: ManipulationRecord): StageKey[] {
  const readable = (stage: unknown) => {
    if (isNothing(stage)) return true;
    if (!isMap(stage)) return false;
    return Object.values(stage).every((items) => {
      if (isNothing(items)) return true;
      if (!isMap(items)) return false;
      return Object.values(items).every((rounds) => rounds === null || (Array.isArray(rounds) && rounds.every(isMap)));
    });
  };
  return STAGES.filter((stage) => !readable(record[stage]));
}

export const isSavable = (record: ManipulationRecord): boolean => unreadableStages(record).length === 0;

/**
 * A new record in which the item's list in one stage is `change`d; every other stage, item and
 * round is the very value it was. A stage or an item without a list gets one.
 */
function withRounds(
  record: ManipulationRecord,
  stage: StageKey,
  restorationId: string,
  code: string,
  change: (rounds: unknown[]) => unknown[],
): ManipulationRecord {
  const stageMap: JsonMap = isMap(record[stage]) ? { ...record[stage] } : {};
  const items: JsonMap = isMap(stageMap[restorationId]) ? { ...(stageMap[restorationId] as JsonMap) } : {};
  const rounds = items[code];
  items[code] = change(Array.isArray(rounds) ? [...rounds] : []);
  stageMap[restorationId] = items;
  return { ...record, [stage]: stageMap };
}

/** A new record in which the round at `position` of an item's list gets the fields of `fields`; its other fields stay. */
function withFields(
  record: ManipulationRecord,
  stage: StageKey,
  restorationId: string,
  code: string,
  position: number,
  fields: JsonMap,
): ManipulationRecord {
  return withRounds(record, stage, restorationId, code, (rounds) => {
    rounds[position] = { ...(rounds[position] as JsonMap), ...fields };
    return rounds;
  });
}

/**
 * Stamps the start or the end of the current round of a timed stage. A round moves forward
 * only: a start on a started round, an end before the start or on a finished round, an item
 * without a round, or a record that is not saved from here, changes nothing (null).
 */
export function stampRound(
  record: ManipulationRecord,
  stage: TimedStage,
  restorationId: string,
  code: string,
  field: TimeField,
  now: Date,
): ManipulationRecord | null {
  const current = currentTimed(record, stage, restorationId, code);
  if (current.kind !== 'round' || !isSavable(record)) return null;
  const { round } = current;
  if (field === 'startTime' && round.startTime !== '') return null;
  if (field === 'endTime' && (round.startTime === '' || round.endTime !== '' || round.done)) return null;
  const position = (roundsOf(record, stage, restorationId, code) as unknown[]).length - 1;
  const stamp = timeStamp(now);
  return withFields(record, stage, restorationId, code, position, field === 'endTime' ? { endTime: stamp, done: 1 } : { startTime: stamp });
}

/**
 * The manager's decision on the current round of an item. Accepting closes every open timed
 * round at the same position (start stamped when missing; a stage without a round there is
 * left as it is); sending back opens a new round in all five stages of that item. An item
 * without an undecided round, or a record that is not saved from here, is not decided (null).
 */
export function decideRound(
  record: ManipulationRecord,
  restorationId: string,
  code: string,
  decision: 0 | 1,
  now: Date,
): ManipulationRecord | null {
  const confirmList = roundsOf(record, CONFIRM_STAGE, restorationId, code);
  if (!Array.isArray(confirmList) || confirmList.length === 0 || !isSavable(record)) return null;
  const current = confirmList.at(-1);
  if (!isMap(current) || isDecided(current)) return null;
  const stamp = timeStamp(now);
  const position = confirmList.length - 1;
  let next = withFields(record, CONFIRM_STAGE, restorationId, code, position, { confirmTime: stamp, confirm: decision });
  if (decision === 1) {
    for (const stage of TIMED_STAGES) {
      const rounds = roundsOf(next, stage, restorationId, code);
      const round = Array.isArray(rounds) ? rounds[position] : undefined;
      if (!isMap(round) || isDone(round)) continue;
      next = withFields(
        next,
        stage,
        restorationId,
        code,
        position,
        textOf(round['startTime']) === '' ? { startTime: stamp, done: 1, endTime: stamp } : { done: 1, endTime: stamp },
      );
    }
  } else {
    const cut = roundsOf(next, 'cut', restorationId, code);
    const times = (Array.isArray(cut) ? cut.length : 0) + 1;
    for (const stage of TIMED_STAGES) next = withRounds(next, stage, restorationId, code, (rounds) => [...rounds, emptyTimed(times)]);
    next = withRounds(next, CONFIRM_STAGE, restorationId, code, (rounds) => [...rounds, emptyConfirm(confirmList.length + 1)]);
  }
  return next;
}

/** True when the current confirmation round of every item of the order is decided. */
export function isFinished(record: ManipulationRecord | null | undefined, items: readonly RecordItems[]): boolean {
  if (!record) return false;
  for (const { id, codes } of items) {
    for (const code of codes) {
      const current = currentConfirm(record, id, code);
      if (current.kind !== 'round' || current.round.confirm === '') return false;
    }
  }
  return true;
}

/** The save's payload: the record under the request's keys, and who saves it. A stage the server did not send goes as null. */
export function saveRequest(record: ManipulationRecord, userId: string | null | undefined): JsonMap {
  return {
    orderManipulation: { id: record.orderManipulation.id, order_id: record.orderManipulation.order_id },
    cut: record.cut ?? null,
    crystallize: record.crystallize ?? null,
    sharpening: record.sharpening ?? null,
    ceramic: record.ceramic ?? null,
    adminConfirm: record.adminConfirm ?? null,
    other: { user_id: userId ?? null },
  };
}
