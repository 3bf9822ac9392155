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

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads "yyyy-MM-dd", optionally followed by a blank or "T" and "HH:mm[:ss[.fff]][zone]". */
export function readWallClock(text: string | null | undefined): WallClock | null {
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

/** A calendar day, as the server writes it. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The "dd/MM/yyyy" texts of the server's date fields (a date of birth, a delivery date), read
 * and written field by field: no time zone ever shifts the day.
 */
export class ConvertDayMonthYear {
  /** The day of a "dd/MM/yyyy" text; null for anything else, or a day the calendar lacks. */
  static read(text: string | null | undefined): CalendarDay | null {
    if (typeof text !== 'string') return null;
    const match = DAY_MONTH_YEAR.exec(text.trim());
    if (!match) return null;
    const day = Number(match[1]);
    const month = Number(match[2]);
    const year = Number(match[3]);
    if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    return { year, month, day };
  }

  static print(at: CalendarDay): string {
    return `${two(at.day)}/${two(at.month)}/${String(at.year).padStart(4, '0')}`;
  }

  /** "dd/MM/yyyy" → "yyyy-MM-dd" (the date pickers' value); null when it is not a day. */
  static toIso(text: string | null | undefined): string | null {
    const at = ConvertDayMonthYear.read(text);
    return at ? `${String(at.year).padStart(4, '0')}-${two(at.month)}-${two(at.day)}` : null;
  }

  /** "yyyy-MM-dd", with or without a time after it → "dd/MM/yyyy"; null when it is not a day. */
  static fromIso(iso: string | null | undefined): string | null {
    const at = readWallClock(iso);
    return at ? ConvertDayMonthYear.print(at) : null;
  }

  /** Today on the device's calendar. */
  static today(now: Date = new Date()): string {
    return ConvertDayMonthYear.print({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
  }

  /** Orders two days: negative when `a` comes first. */
  static compare(a: CalendarDay, b: CalendarDay): number {
    return a.year - b.year || a.month - b.month || a.day - b.day;
  }
}
