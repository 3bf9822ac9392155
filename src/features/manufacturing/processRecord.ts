/**
 * An order's manufacturing record: for each restoration and treatment item, the rounds of the
 * four timed stages and of the manager's confirmation. Every change makes a new record (the
 * old one is left as it was), so a failed save can keep or drop a change as a whole.
 */
import { isMap, type JsonMap } from '../../foundation/helpers/json';

export const TIMED_STAGES = ['cut', 'crystallize', 'sharpening', 'ceramic'] as const;
export const CONFIRM_STAGE = 'adminConfirm';
export const STAGES = [...TIMED_STAGES, CONFIRM_STAGE] as const;

export type TimedStage = (typeof TIMED_STAGES)[number];
export type StageKey = (typeof STAGES)[number];
export type TimeField = 'startTime' | 'endTime';

export interface TimedRound {
  times: number;
  startTime: string;
  done: number;
  endTime: string;
}

export interface ConfirmRound {
  times: number;
  confirmTime: string;
  /** "" while undecided, 1 accepted, 0 sent back. */
  confirm: '' | 0 | 1;
}

export type StageMap<R> = Record<string, Record<string, R[]>>;

export interface ManipulationRecord {
  /** The record's id on the server, or 0 while the server has none. */
  orderManipulation: { id: unknown; order_id: string };
  cut: StageMap<TimedRound>;
  crystallize: StageMap<TimedRound>;
  sharpening: StageMap<TimedRound>;
  ceramic: StageMap<TimedRound>;
  adminConfirm: StageMap<ConfirmRound>;
}

/** The restorations of an order as the record needs them: an id and its treatment item codes. */
export interface RecordItems {
  id: string;
  codes: readonly string[];
}

export const isStageKey = (value: unknown): value is StageKey => typeof value === 'string' && (STAGES as readonly string[]).includes(value);
export const isTimedStage = (value: unknown): value is TimedStage =>
  typeof value === 'string' && (TIMED_STAGES as readonly string[]).includes(value);

const two = (value: number) => String(value).padStart(2, '0');

/** A round's time stamp: the device's wall clock, "yyyy-MM-dd HH:mm:ss" (24-hour). */
export function timeStamp(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

const emptyTimed = (times: number): TimedRound => ({ times, startTime: '', done: 0, endTime: '' });
const emptyConfirm = (times: number): ConfirmRound => ({ times, confirmTime: '', confirm: '' });

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const timesOf = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function readTimed(value: unknown, index: number): TimedRound {
  const map = isMap(value) ? value : {};
  return {
    times: timesOf(map['times'], index + 1),
    startTime: textOf(map['startTime']),
    done: String(map['done'] ?? '') === '1' ? 1 : 0,
    endTime: textOf(map['endTime']),
  };
}

function readConfirm(value: unknown, index: number): ConfirmRound {
  const map = isMap(value) ? value : {};
  const decision = String(map['confirm'] ?? '');
  return {
    times: timesOf(map['times'], index + 1),
    confirmTime: textOf(map['confirmTime']),
    confirm: decision === '1' ? 1 : decision === '0' ? 0 : '',
  };
}

function readStage<R>(value: unknown, readRound: (value: unknown, index: number) => R): StageMap<R> {
  const stage: StageMap<R> = {};
  if (!isMap(value)) return stage;
  for (const [restorationId, items] of Object.entries(value)) {
    const byCode: Record<string, R[]> = {};
    if (isMap(items)) {
      for (const [code, rounds] of Object.entries(items)) {
        byCode[code] = Array.isArray(rounds) ? rounds.map(readRound) : [];
      }
    }
    stage[restorationId] = byCode;
  }
  return stage;
}

/**
 * The record of a reply's "order_manipulation"; null when there is none (an empty list, or
 * all five stages absent or null). A stage, item or round that is not what it should be reads
 * as empty rather than failing.
 */
export function readRecord(data: unknown, orderId: string): ManipulationRecord | null {
  if (!isMap(data)) return null;
  const keys = ['cut', 'crystallize', 'sharpening', 'ceramic', 'admin_confirm'];
  if (keys.every((key) => data[key] === undefined || data[key] === null)) return null;
  return {
    orderManipulation: { id: data['id'] ?? 0, order_id: orderId },
    cut: readStage(data['cut'], readTimed),
    crystallize: readStage(data['crystallize'], readTimed),
    sharpening: readStage(data['sharpening'], readTimed),
    ceramic: readStage(data['ceramic'], readTimed),
    adminConfirm: readStage(data['admin_confirm'], readConfirm),
  };
}

/** The record of an order the server holds none for: one open round per stage and item. */
export function emptyRecord(orderId: string, items: readonly RecordItems[]): ManipulationRecord {
  return completeRecord(
    { orderManipulation: { id: 0, order_id: orderId }, cut: {}, crystallize: {}, sharpening: {}, ceramic: {}, adminConfirm: {} },
    items,
  );
}

function listOf<R>(stage: StageMap<R>, restorationId: string, code: string): R[] {
  const items = (stage[restorationId] ??= {});
  return (items[code] ??= []);
}

/**
 * Gives every restoration and item of the order a list in every stage, all five lists as long
 * as the longest (the rounds a send-back would have opened), so the screens and the decisions
 * always find the round they work on.
 */
export function completeRecord(record: ManipulationRecord, items: readonly RecordItems[]): ManipulationRecord {
  const next = cloneRecord(record);
  for (const { id, codes } of items) {
    for (const code of codes) {
      const timed = TIMED_STAGES.map((stage) => listOf(next[stage], id, code));
      const confirm = listOf(next.adminConfirm, id, code);
      const length = Math.max(1, confirm.length, ...timed.map((list) => list.length));
      for (const list of timed) while (list.length < length) list.push(emptyTimed(list.length + 1));
      while (confirm.length < length) confirm.push(emptyConfirm(confirm.length + 1));
    }
  }
  return next;
}

export function cloneRecord(record: ManipulationRecord): ManipulationRecord {
  return structuredClone(record);
}

export function currentTimed(record: ManipulationRecord | null | undefined, stage: TimedStage, restorationId: string, code: string): TimedRound | undefined {
  return record?.[stage][restorationId]?.[code]?.at(-1);
}

export function currentConfirm(record: ManipulationRecord | null | undefined, restorationId: string, code: string): ConfirmRound | undefined {
  return record?.adminConfirm[restorationId]?.[code]?.at(-1);
}

/**
 * Stamps the start or the end of the current round of a timed stage. A round moves forward
 * only: a start on a started round, an end before the start or on a finished round, changes
 * nothing (null).
 */
export function stampRound(
  record: ManipulationRecord,
  stage: TimedStage,
  restorationId: string,
  code: string,
  field: TimeField,
  now: Date,
): ManipulationRecord | null {
  const round = currentTimed(record, stage, restorationId, code);
  if (!round) return null;
  if (field === 'startTime' && round.startTime !== '') return null;
  if (field === 'endTime' && (round.startTime === '' || round.endTime !== '' || round.done === 1)) return null;
  const next = cloneRecord(record);
  const target = currentTimed(next, stage, restorationId, code)!;
  target[field] = timeStamp(now);
  if (field === 'endTime') target.done = 1;
  return next;
}

/**
 * The manager's decision on the current round of an item. Accepting closes every open timed
 * round at the same position (start stamped when missing); sending back opens a new round in
 * all five stages of that item. A decided round is not decided again (null).
 */
export function decideRound(
  record: ManipulationRecord,
  restorationId: string,
  code: string,
  decision: 0 | 1,
  now: Date,
): ManipulationRecord | null {
  const rounds = record.adminConfirm[restorationId]?.[code];
  if (!rounds || rounds.length === 0 || rounds.at(-1)!.confirm !== '') return null;
  const next = cloneRecord(record);
  const stamp = timeStamp(now);
  const confirmList = next.adminConfirm[restorationId]![code]!;
  const position = confirmList.length - 1;
  const current = confirmList[position]!;
  current.confirm = decision;
  current.confirmTime = stamp;
  if (decision === 1) {
    for (const stage of TIMED_STAGES) {
      const round = next[stage][restorationId]?.[code]?.[position];
      if (!round || String(round.done) === '1') continue;
      round.done = 1;
      round.endTime = stamp;
      if (round.startTime === '') round.startTime = stamp;
    }
  } else {
    const cutRounds = listOf(next.cut, restorationId, code).length;
    for (const stage of TIMED_STAGES) listOf(next[stage], restorationId, code).push(emptyTimed(cutRounds + 1));
    confirmList.push(emptyConfirm(confirmList.length + 1));
  }
  return next;
}

/** True when the current confirmation round of every item of the order is decided. */
export function isFinished(record: ManipulationRecord | null | undefined, items: readonly RecordItems[]): boolean {
  if (!record) return false;
  for (const { id, codes } of items) {
    for (const code of codes) {
      const round = currentConfirm(record, id, code);
      if (!round || round.confirm === '') return false;
    }
  }
  return true;
}

/** The save's payload: the record under the request's keys, and who saves it. */
export function saveRequest(record: ManipulationRecord, userId: string | null | undefined): JsonMap {
  return {
    orderManipulation: { id: record.orderManipulation.id, order_id: record.orderManipulation.order_id },
    cut: record.cut,
    crystallize: record.crystallize,
    sharpening: record.sharpening,
    ceramic: record.ceramic,
    adminConfirm: record.adminConfirm,
    other: { user_id: userId ?? null },
  };
}
