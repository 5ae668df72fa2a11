import type { ReactNode } from 'react';
import { Notifier } from './observable';
import { colors } from './theme';

export interface DialogAction {
  label: string;
  onPressed: () => void;
}

/** How an open dialog is drawn. */
export type DialogKind = 'dialog' | 'sheet' | 'datePicker' | 'timePicker';

/** Closes a dialog, handing `result` to whoever opened it; a second close does nothing. */
export type CloseDialog<T = unknown> = (result?: T) => void;

export interface DialogSpec<T = unknown> {
  title?: string;
  /** The name a screen reader gives a dialog without a title. */
  label?: string;
  /** Plain text content; tests and the log read this. */
  text?: string;
  /** Richer content, drawn below the text; it is given the dialog's own close. */
  content?: (close: CloseDialog<T>) => ReactNode;
  actions?: DialogAction[];
  /** A tap outside the dialog or the back key closes it (default true). */
  dismissible?: boolean;
  /** With `dismissible` false: the back key still closes it (the toolkit's modal sheet), a tap outside does not. */
  backDismissible?: boolean;
  /**
   * `alert`: the toolkit's alert dialog, with its padding around title, text and actions.
   * `panel`: the content fills the dialog edge to edge (it draws its own header bar and buttons).
   */
  frame?: 'alert' | 'panel';
  /** Corner radius of the dialog, in pixels (the toolkit's alert: 4). */
  radius?: number;
  /** Distance of the dialog from the screen's left and right edges, in pixels. */
  inset?: number;
}

/** A modal sheet that rises from the bottom edge; it takes the height its content needs and scrolls. */
export interface SheetSpec<T = unknown> {
  /** The name a screen reader gives the sheet. */
  label?: string;
  content: (close: CloseDialog<T>) => ReactNode;
  /** A tap outside the sheet or the back key closes it (default true). */
  dismissible?: boolean;
  /** With `dismissible` false: the back key still closes it, a tap outside does not. */
  backDismissible?: boolean;
}

/** The days the date pickers allow unless a screen says otherwise: 1 January 1980 to 1 January 2050. */
export const FIRST_DATE = { year: 1980, month: 1, day: 1 } as const;
export const LAST_DATE = { year: 2050, month: 1, day: 1 } as const;

/** A calendar day, month counted from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DatePickerSpec {
  /** The day selected when the picker opens (default today; kept inside the allowed days). */
  initialDate?: CalendarDay;
  firstDate?: CalendarDay;
  lastDate?: CalendarDay;
}

export interface TimePickerSpec {
  /** The time shown when the picker opens (default now). */
  initialTime?: TimeOfDay;
}

/** What the opener of a dialog, sheet or picker holds: its outcome and a way to close it. */
export interface DialogHandle<T = unknown> {
  /** Completes when the dialog has closed, with its result (undefined when it was dismissed). */
  closed: Promise<T | undefined>;
  close: CloseDialog<T>;
}

export interface OpenDialog extends DialogSpec {
  id: number;
  kind: DialogKind;
  date?: Required<DatePickerSpec>;
  time?: Required<TimePickerSpec>;
  close: CloseDialog;
}

/** Today on the device's calendar. */
export function today(): CalendarDay {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const dayKey = (d: CalendarDay) => d.year * 10000 + d.month * 100 + d.day;

/** `d` moved into [first, last]. */
export function clampDay(d: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (dayKey(d) < dayKey(first)) return first;
  if (dayKey(d) > dayKey(last)) return last;
  return d;
}

const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd, as the servers take a date. */
export function formatYmd(d: CalendarDay): string {
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/** dd-MM-yyyy, as the screens show a date. */
export function formatDmy(d: CalendarDay): string {
  return `${two(d.day)}-${two(d.month)}-${String(d.year).padStart(4, '0')}`;
}

/** HH:mm, 24-hour. */
export function formatHm(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/**
 * The open dialogs, sheets and pickers, topmost last. Each is opened from a screen's State with
 * `show`, `showSheet`, `showDatePicker` or `showTimePicker`, which hand back its `{ closed, close }`.
 */
export class Dialogs extends Notifier {
  private list: OpenDialog[] = [];
  private nextId = 1;

  get open(): readonly OpenDialog[] {
    return this.list;
  }

  get top(): OpenDialog | undefined {
    return this.list[this.list.length - 1];
  }

  private add<T>(entry: Omit<OpenDialog, 'id' | 'close'>): DialogHandle<T> {
    const id = this.nextId++;
    let resolve!: (r: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => (resolve = r));
    const close: CloseDialog<T> = (result?: T) => {
      if (!this.list.some((x) => x.id === id)) return;
      this.list = this.list.filter((x) => x.id !== id);
      this.notifyListeners();
      resolve(result);
    };
    this.list = [...this.list, { dismissible: true, ...entry, id, close: close as CloseDialog }];
    this.notifyListeners();
    return { closed, close };
  }

  /** An alert dialog or a panel. */
  show<T = unknown>(spec: DialogSpec<T>): DialogHandle<T> {
    return this.add<T>({ frame: 'alert', ...(spec as DialogSpec), kind: 'dialog' });
  }

  /** A modal bottom sheet. */
  showSheet<T = unknown>(spec: SheetSpec<T>): DialogHandle<T> {
    return this.add<T>({ ...(spec as SheetSpec), kind: 'sheet' });
  }

  /** The date picker; closes with the picked day, or undefined when cancelled. */
  showDatePicker(spec: DatePickerSpec = {}): DialogHandle<CalendarDay> {
    const firstDate = spec.firstDate ?? FIRST_DATE;
    const lastDate = spec.lastDate ?? LAST_DATE;
    const initialDate = clampDay(spec.initialDate ?? today(), firstDate, lastDate);
    return this.add<CalendarDay>({ kind: 'datePicker', date: { initialDate, firstDate, lastDate } });
  }

  /** The time picker; closes with the picked time of day, or undefined when cancelled. */
  showTimePicker(spec: TimePickerSpec = {}): DialogHandle<TimeOfDay> {
    const now = new Date();
    const initialTime = spec.initialTime ?? { hour: now.getHours(), minute: now.getMinutes() };
    return this.add<TimeOfDay>({ kind: 'timePicker', time: { initialTime } });
  }

  /** Closes the topmost dialog as the back key would; false when none is open. */
  dismissTop(): boolean {
    const d = this.top;
    if (!d || (d.dismissible === false && !d.backDismissible)) return Boolean(d);
    d.close();
    return true;
  }
}

export interface SnackBarSpec {
  message: string;
  /** A colour: failures red, successes green. */
  color: string;
  /** The text's colour (white when not given). */
  textColor?: string;
  durationMs: number;
}

export interface ShownSnackBar extends SnackBarSpec {
  id: number;
}

/** How many of the last snack bars and toasts are kept for tests to read; older ones go. */
export const HISTORY_KEPT = 100;

/** Adds `item` to a history, dropping the oldest once it holds `HISTORY_KEPT`. */
function remember<T>(history: T[], item: T): void {
  history.push(item);
  if (history.length > HISTORY_KEPT) history.splice(0, history.length - HISTORY_KEPT);
}

export const SNACK_RED = colors.failure;
export const SNACK_GREEN = colors.success;

/**
 * Snack bars at the bottom of the screen, one at a time, as the toolkit shows them: a newer one
 * waits in the queue until the one shown has gone; each one's time runs from when it is shown.
 */
export class SnackBars extends Notifier {
  private queue: ShownSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The last snack bars asked for (at most `HISTORY_KEPT`), oldest first, for tests. */
  readonly history: ShownSnackBar[] = [];
  private nextId = 1;

  /** The snack bar shown now: none or one. */
  get current(): readonly ShownSnackBar[] {
    return this.queue.slice(0, 1);
  }

  /** The snack bars waiting for their turn, oldest first. */
  get waiting(): readonly ShownSnackBar[] {
    return this.queue.slice(1);
  }

  /** Queues a snack bar; answers its id. */
  show(spec: SnackBarSpec): number {
    const s = { ...spec, id: this.nextId++ };
    this.queue = [...this.queue, s];
    remember(this.history, s);
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
    return s.id;
  }

  error(message: string, durationMs = 5000): number {
    return this.show({ message, color: SNACK_RED, durationMs });
  }

  success(message: string, durationMs = 5000): number {
    return this.show({ message, color: SNACK_GREEN, durationMs });
  }

  /** Takes a snack bar away, shown or waiting; one already gone is left alone. */
  hide(id: number): void {
    const at = this.queue.findIndex((s) => s.id === id);
    if (at < 0) return;
    this.queue = this.queue.filter((s) => s.id !== id);
    if (at === 0) this.startTimer();
    this.notifyListeners();
  }

  /** Takes the shown snack bar away at once; the next one waiting shows. */
  removeCurrentSnackBar(): void {
    const shown = this.queue[0];
    if (shown) this.hide(shown.id);
  }

  /** Takes away the shown snack bar and every waiting one. */
  clearSnackBars(): void {
    if (this.queue.length === 0) return;
    this.queue = [];
    this.startTimer();
    this.notifyListeners();
  }

  private startTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const shown = this.queue[0];
    if (shown) this.timer = setTimeout(() => this.hide(shown.id), shown.durationMs);
  }
}

/**
 * Short toasts near the bottom of the screen, shown one after another as the phone does: a toast
 * waits until the one before it has had its time, so two shown at once both reach the eye.
 */
export class Toasts extends Notifier {
  private list: { id: number; message: string; durationMs: number }[] = [];
  /** The last toasts shown (at most `HISTORY_KEPT`), oldest first, for tests. */
  readonly history: string[] = [];
  private nextId = 1;
  /** The toast drawn first, then those waiting. */
  get current(): readonly { id: number; message: string }[] {
    return this.list;
  }
  show(message: string, durationMs = 2000): void {
    const id = this.nextId++;
    this.list = [...this.list, { id, message, durationMs }];
    remember(this.history, message);
    if (this.list.length === 1) this.startTimer();
    this.notifyListeners();
  }

  private startTimer(): void {
    const shown = this.list[0];
    if (!shown) return;
    setTimeout(() => {
      this.list = this.list.slice(1);
      this.startTimer();
      this.notifyListeners();
    }, shown.durationMs);
  }
}
