/**
 * Manufacturing: the stage records of the orders waiting for manufacturing or in it, and their
 * production photos. Orders in manufacturing carry records in every state: none yet, stored but
 * empty, part-way through the stages, sent back once, and waiting for the manager.
 */
import type { SimOrder } from './orders';

export interface TimedRound {
  times: number;
  startTime: string;
  done: number;
  endTime: string;
}

export interface ConfirmRound {
  times: number;
  confirmTime: string;
  confirm: '' | 0 | 1;
}

type Stage<R> = Record<string, Record<string, R[]>>;

/** A record as the server stores it (the wire's keys, "admin_confirm" included). */
export interface SimManipulationRecord {
  id: string;
  cut: Stage<TimedRound> | null;
  crystallize: Stage<TimedRound> | null;
  sharpening: Stage<TimedRound> | null;
  ceramic: Stage<TimedRound> | null;
  admin_confirm: Stage<ConfirmRound> | null;
}

/** The sample pictures production photos are made of, with the names they are stored under. */
export const PHOTO_SAMPLES: readonly [sample: string, name: string][] = [
  ['orders/samples/intraoral-front.jpg', 'crown-front.final.jpg'],
  ['orders/samples/intraoral-side.jpg', 'mai-chinh-lan-1.jpg'],
  ['orders/samples/design-preview.jpg', 'dap-su-lam-bong.jpg'],
];

/** Where an order's seeded photos are kept, relative to the files path. */
export const photoFolder = (orderId: string) => `production/${orderId}`;

const timed = (times: number, start = '', end = ''): TimedRound => ({ times, startTime: start, done: end === '' ? 0 : 1, endTime: end });
const confirmRound = (times: number, confirm: '' | 0 | 1 = '', at = ''): ConfirmRound => ({ times, confirmTime: at, confirm });

/** The seeded states of the records of orders in manufacturing, in turn. */
export const RECORD_STATES = ['none', 'empty', 'underway', 'sentBack', 'awaitingManager'] as const;
export type RecordState = (typeof RECORD_STATES)[number];

/** A record in one of the seeded states for the restorations and items of an order. */
export function seedRecord(order: SimOrder, state: RecordState, recordId: string): SimManipulationRecord | null {
  if (state === 'none') return null;
  if (state === 'empty') return { id: recordId, cut: null, crystallize: null, sharpening: null, ceramic: null, admin_confirm: null };
  const day = order.cdate.slice(0, 10);
  const at = (hour: number) => `${day} ${String(hour).padStart(2, '0')}:15:00`;
  const record: SimManipulationRecord = { id: recordId, cut: {}, crystallize: {}, sharpening: {}, ceramic: {}, admin_confirm: {} };
  for (const restoration of order.restorations) {
    const codes = Array.isArray(restoration.request['c_treatment_item_code']) ? restoration.request['c_treatment_item_code'] : [];
    for (const key of ['cut', 'crystallize', 'sharpening', 'ceramic', 'admin_confirm'] as const) record[key]![restoration.id] = {};
    for (const code of codes) {
      const put = (key: 'cut' | 'crystallize' | 'sharpening' | 'ceramic', rounds: TimedRound[]) =>
        (record[key]![restoration.id]![code] = rounds);
      if (state === 'underway') {
        put('cut', [timed(1, at(8), at(10))]);
        put('crystallize', [timed(1, at(13))]);
        put('sharpening', [timed(1)]);
        put('ceramic', [timed(1)]);
        record.admin_confirm![restoration.id]![code] = [confirmRound(1)];
      } else if (state === 'sentBack') {
        put('cut', [timed(1, at(8), at(9)), timed(2, at(14), at(15))]);
        put('crystallize', [timed(1, at(9), at(10)), timed(2)]);
        put('sharpening', [timed(1, at(10), at(11)), timed(2)]);
        put('ceramic', [timed(1, at(11), at(12)), timed(2)]);
        record.admin_confirm![restoration.id]![code] = [confirmRound(1, 0, at(13)), confirmRound(2)];
      } else {
        put('cut', [timed(1, at(8), at(9))]);
        put('crystallize', [timed(1, at(9), at(10))]);
        put('sharpening', [timed(1, at(10), at(11))]);
        put('ceramic', [timed(1, at(11), at(12))]);
        record.admin_confirm![restoration.id]![code] = [confirmRound(1)];
      }
    }
  }
  return record;
}
