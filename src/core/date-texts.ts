import { parseIsoDate } from '../models/iso-date';

/** The date and time texts the servers and the local tables take: yyyy-MM-dd and HH:mm:ss, local time. */
const pad = (n: number) => String(n).padStart(2, '0');

export function serverDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function serverTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Now as yyyy-MM-dd HH:mm:ss. */
export function serverDateTime(d: Date = new Date()): string {
  return `${serverDate(d)} ${serverTime(d)}`;
}

/** An ISO-8601 date or date-time as the date shown to the user, dd-MM-yyyy; a non-date fails. */
export function displayDate(text: string): string {
  const { year, month, day } = parseIsoDate(text);
  return `${pad(day)}-${pad(month)}-${year}`;
}
