export class DateFormatError extends globalThis.Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateFormatError';
  }
}

/** A calendar date; the month and the day count from 1. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** The calendar date of an ISO-8601 date or date-time; one with a zone counts in UTC. */
export function parseIsoDate(text: string): CalendarDate {
  const m = ISO.exec(text.trim());
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) throw new DateFormatError(text);
  if (!zone) {
    // Local date-time: the written date, normalised as the calendar would (no time zone shift).
    const t = new Date(year, month - 1, day);
    return { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() };
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const zm = /^([+-])(\d\d):?(\d\d)?$/.exec(zone)!;
    offsetMin = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3] ?? 0));
  }
  const ms =
    Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0').slice(0, 3))) -
    offsetMin * 60000;
  const u = new Date(ms);
  return { year: u.getUTCFullYear(), month: u.getUTCMonth() + 1, day: u.getUTCDate() };
}

/** yyyy-MM-dd, the year padded to at least four digits. */
export function formatIsoDate(d: CalendarDate): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}
