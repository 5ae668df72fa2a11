import type { ReactNode } from 'react';
import { formatDmy, type CalendarDay, type DialogHandle, type DatePickerSpec } from './dialogs';
import { ui } from './services';
import { FormKey, required, TextController, type CheckedField } from './text-controller';

/** How a picked day is written: for the eye, or for a request. */
export type DayForm = (d: CalendarDay) => string;

/** yyyyMMdd: a day as the query relay and the report server take it. */
export function compactDate(d: CalendarDay): string {
  return `${String(d.year).padStart(4, '0')}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`;
}

/** How a date field shows a day (dd-MM-yyyy when not said) and the form its request takes, if another. */
export interface DayForms {
  shown?: DayForm;
  /** Absent: the request takes the field's text as shown. */
  kept?: DayForm;
}

/**
 * A read-only date field: a tap (on it or its calendar icon) opens the date picker, and the day
 * picked shows in `text`, dd-MM-yyyy unless the caller names another form, while `value` holds it
 * in the form the caller's request takes. A cancelled picker changes nothing.
 */
export class DateField {
  private keptText = '';

  constructor(
    readonly text: TextController,
    private readonly forms: DayForms = {},
  ) {}

  /** The picked day in the kept form; "" until one is picked. */
  get value(): string {
    return this.forms.kept ? this.keptText : this.text.text;
  }

  /** The picker (today, 1980-01-01 .. 2050-01-01 unless `spec` says); the day picked, or undefined. */
  async pick(spec?: DatePickerSpec): Promise<CalendarDay | undefined> {
    const day = await ui.dialogs.showDatePicker(spec).closed;
    if (!day) return undefined;
    this.text.text = (this.forms.shown ?? formatDmy)(day);
    this.keptText = this.forms.kept?.(day) ?? '';
    return day;
  }

  clear(): void {
    this.text.clear();
    this.keptText = '';
  }
}

/** One search the sheet started: its dates and whether it is still the latest. */
export interface RangeSearch {
  readonly from: string;
  readonly to: string;
  /** False once a later search started, or the screen went: its answer is then dropped. */
  latest(): boolean;
}

export interface DateRangeOptions {
  /** The sheet's name for screen readers. */
  label: string;
  /** The sheet's content; the view supplies it. */
  content: () => ReactNode;
  /** How the fields show a day and the form the search sends. */
  forms?: DayForms;
  /** Fields of the sheet checked with the dates (a customer, a status). */
  alsoChecked?: CheckedField[];
}

/**
 * The date-range search of a list screen: a sheet that only Cancel or a valid Search closes, its
 * from and to fields ("ENTER FROM DATE", "ENTER TO DATE" when empty), and the rule that only the
 * latest search's answer shows: an answer that comes after a newer search started is dropped.
 */
export class DateRangeSearch {
  readonly from: DateField;
  readonly to: DateField;
  readonly form: FormKey;
  private sheet: DialogHandle<void> | null = null;
  private searches = 0;

  constructor(private readonly options: DateRangeOptions) {
    const forms = options.forms;
    this.from = new DateField(new TextController('', required('ENTER FROM DATE')), forms);
    this.to = new DateField(new TextController('', required('ENTER TO DATE')), forms);
    this.form = new FormKey(this.from.text, this.to.text, ...(options.alsoChecked ?? []));
  }

  /** The search icon: both dates empty, no message, then the sheet. */
  open(): void {
    this.clear();
    this.showSheet();
  }

  /** Both dates empty and no message under any field. */
  clear(): void {
    this.from.clear();
    this.to.clear();
    this.form.clearErrors();
  }

  /** The sheet as its fields stand. */
  showSheet(): void {
    this.sheet = ui.dialogs.showSheet({ label: this.options.label, dismissible: false, content: this.options.content });
  }

  /** Cancel (and the screen going) closes the sheet. */
  close(): void {
    this.sheet?.close();
  }

  /**
   * Search: with every field valid the sheet closes and a search starts, which from then on is
   * the latest; null (the sheet stays, each field shows its message) otherwise.
   */
  begin(): RangeSearch | null {
    if (!this.form.validate()) return null;
    this.close();
    return this.start();
  }

  /** A search that replaces any earlier one, without the sheet's checks. */
  start(): RangeSearch {
    const mine = ++this.searches;
    return { from: this.from.value, to: this.to.value, latest: () => mine === this.searches };
  }

  /** The screen went: no answer still on its way shows. */
  dispose(): void {
    this.searches++;
    this.close();
  }
}
