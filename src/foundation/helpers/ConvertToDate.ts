/**
 * Server dates shown as the wall-clock fields the server wrote: the text is read field by
 * field, never through a time-zone conversion, and a zone suffix is ignored. A text that is
 * not a date shows as "" (one bad row must not break a list).
 */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads "yyyy-MM-dd", optionally followed by a blank or "T" and "HH:mm[:ss[.fff]][zone]". */
function readWallClock(text: string | null | undefined): WallClock | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute };
}

const two = (value: number) => String(value).padStart(2, '0');
const printDate = (at: WallClock) => `${two(at.day)}-${two(at.month)}-${String(at.year).padStart(4, '0')}`;

export class ConvertToDate {
  /** "dd-MM-yyyy HH:mm" on the 24-hour clock; "" for none or for a text that is not a date. */
  static convertDate(text: string | null | undefined): string {
    const at = readWallClock(text);
    return at ? `${printDate(at)} ${two(at.hour)}:${two(at.minute)}` : '';
  }
}

export class ConvertToDateNotTime {
  /** "dd-MM-yyyy"; "" for none or for a text that is not a date. */
  static convertDate(text: string | null | undefined): string {
    const at = readWallClock(text);
    return at ? printDate(at) : '';
  }
}
