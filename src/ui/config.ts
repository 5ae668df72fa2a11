import { connectivity } from '../platform/connectivity';
import { ui } from './services';
import { parseIsoDate } from '../models/iso-date';
import { log } from '../core/log';
import { displayDate, serverDate, serverDateTime, serverTime } from '../core/date-texts';

export { DateFormatError, parseIsoDate } from '../models/iso-date';

/**
 * Shared helpers: the connectivity test, the standard dialogs, the date and time texts that go to
 * the servers and to the user, clock times and the whole-days rule of an expired check-in.
 */
export class Config {
  /** True unless the platform reports no connection at all; no server is contacted. */
  async haveInterNet(): Promise<boolean> {
    return (await connectivity().check()) !== 'none';
  }

  /** The standard alert: the title centred on top, the text as its only content, no buttons. */
  async showDialog(text: string, title: string): Promise<void> {
    void ui.dialogs.show({ title, text });
  }

  /** The same dialog; closing it goes back one screen. */
  showDialogSucessB(text: string, title: string): void {
    void ui.dialogs.show({ title, text }).closed.then(() => ui.navigator.pop());
  }

  /** The same dialog titled "Success"; closing it leaves only the home route. */
  showDialogSucessDB(text: string): void {
    void ui.dialogs
      .show({ title: 'Success', text })
      .closed.then(() => ui.navigator.pushNamedAndRemoveUntil('/vormak_home'));
  }

  currentDateTimeServer(): string {
    return serverDate(new Date());
  }

  currentTimeServer(): string {
    return serverTime(new Date());
  }

  currentDate(): string {
    const date = serverDateTime();
    log('date: ', date);
    return date;
  }

  /** An ISO-8601 date or date-time as a display date (dd-MM-yyyy). */
  alignDate(text: string): string {
    log('datedatedate:', text);
    const out = displayDate(text);
    log(out);
    return out;
  }

  alignDate2(text: string): string {
    return text === 'null' ? '' : this.alignDate(text);
  }

  /**
   * The rule of `alignDate2` for a list's rows, without its log lines (it runs for every row
   * drawn): the empty text for "null", and a text the rule cannot read as it stands.
   */
  static rowDate(text: string): string {
    if (text === 'null') return '';
    try {
      return displayDate(text);
    } catch {
      return text;
    }
  }

  /** An HHMM or HHMMSS clock time as the ERP stores it, as text; other lengths give "". */
  convertintToTime(value: number): string {
    log('valuevalue:', value);
    const t = String(value);
    let out = '';
    if (t.length === 3) out = `${t[0]}:${t.slice(1, 3)}`;
    else if (t.length === 4) out = `${t.slice(0, 2)}:${t.slice(2, 4)}`;
    else if (t.length === 6) out = `${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}`;
    log('retunDate::', out);
    return out;
  }

  /** The check-in date as the relay returns it, with the separators and midnight zeros removed. */
  static checkinDateText(text: string): string {
    return text.split('T').join('').split(':').join('').split('00').join('');
  }

  /** Whole days since a visit was checked in (0: today). */
  checkedinExpired(text: string): number {
    const { year, month, day } = parseIsoDate(Config.checkinDateText(text));
    const days = this.daysBetween(new Date(year, month - 1, day));
    log('checkedinExpired::', days);
    return days;
  }

  /** Whole calendar days from `from` to today: 0 today, positive for past dates. */
  daysBetween(from: Date): number {
    const a = new Date(from.getFullYear(), from.getMonth(), from.getDate());
    const now = new Date();
    const b = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const hours = Math.trunc((b.getTime() - a.getTime()) / 3600000);
    const days = hours / 24;
    return days < 0 ? -Math.round(-days) : Math.round(days);
  }
}
