/*
 * Drives the date fields and the range search without rendering anything: the tests open pickers
 * and sheets through the shared ui dialogs and close them by hand, as a user's choice would. A
 * picked day goes through the field's forms into its shown text and its request value, and begin
 * then validates the fields, closes the sheet and starts a search. Dialogs live in shared state,
 * so that state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { compactDate, DateField, DateRangeSearch, type DayForms } from './date-range-search';
import { formatYmd } from './dialogs';
import { resetUi, ui } from './services';
import { TextController } from './text-controller';

const MARCH_5 = { year: 2024, month: 3, day: 5 };

/** Lets the picker open, then answers it with `day` (undefined: cancelled). */
async function answerPicker(pick: Promise<unknown>, day: typeof MARCH_5 | undefined) {
  await Promise.resolve();
  const picker = ui.dialogs.top!;
  expect(picker.kind).toBe('datePicker');
  // Closing the picker settles the promise that pick waits for; awaiting pick afterwards makes
  // sure the field is written before a test reads it.
  picker.close(day);
  await pick;
}

beforeEach(() => resetUi());

describe('a read-only date field', () => {
  // Without a kept form the value is the shown text itself; with one, it is a second text written
  // at the same pick.
  it.each<[string, DayForms, string, string]>([
    ['dd-MM-yyyy shown, the text kept', {}, '05-03-2024', '05-03-2024'],
    ['dd-MM-yyyy shown, yyyyMMdd kept', { kept: compactDate }, '05-03-2024', '20240305'],
    ['dd-MM-yyyy shown, yyyy-MM-dd kept', { kept: formatYmd }, '05-03-2024', '2024-03-05'],
    ['yyyy-MM-dd shown and kept', { shown: formatYmd }, '2024-03-05', '2024-03-05'],
  ])('%s', async (_, forms, shown, kept) => {
    const f = new DateField(new TextController(), forms);
    await answerPicker(f.pick(), MARCH_5);
    expect([f.text.text, f.value]).toEqual([shown, kept]);
    // A cancelled picker changes nothing; a clear empties both.
    await answerPicker(f.pick(), undefined);
    expect([f.text.text, f.value]).toEqual([shown, kept]);
    f.clear();
    expect([f.text.text, f.value]).toEqual(['', '']);
  });
});

describe('a date-range search', () => {
  const range = () => new DateRangeSearch({ label: 'Search', content: () => null, forms: { kept: compactDate } });

  it('keeps its sheet open and names each empty date until both are picked, then closes it', async () => {
    const r = range();
    r.open();
    // Validation fails before the close, so the sheet stays and both fields carry their message.
    expect(r.begin()).toBeNull();
    expect([r.from.text.errorText, r.to.text.errorText]).toEqual(['ENTER FROM DATE', 'ENTER TO DATE']);
    expect(ui.dialogs.top?.dismissible).toBe(false);
    await answerPicker(r.from.pick(), MARCH_5);
    await answerPicker(r.to.pick(), { year: 2024, month: 2, day: 1 });
    const s = r.begin()!;
    // A to date before the from date is the user's choice: nothing checks it.
    expect([s.from, s.to]).toEqual(['20240305', '20240201']);
    // An empty list shows that begin closed the sheet as well, not just that the pickers are gone.
    expect(ui.dialogs.open).toEqual([]);
    // Opening again empties the dates and their messages.
    r.open();
    expect([r.from.text.text, r.to.value, r.from.text.errorText]).toEqual(['', '', null]);
  });

  it('lets only the latest search answer; the screen going drops every answer still on its way', () => {
    const r = range();
    const first = r.start();
    const second = r.start();
    // Each start takes the next number and compares it with the running count: the first holds 1
    // while the count is 2. Disposing raises the count to 3, so the second goes stale too.
    expect([first.latest(), second.latest()]).toEqual([false, true]);
    r.dispose();
    expect(second.latest()).toBe(false);
  });

  it('checks the sheet fields it is given with the dates', () => {
    const customer = new TextController('', (t) => (t === '' ? 'ENTER CUSTOMER' : null));
    const r = new DateRangeSearch({ label: 'Search', content: () => null, alsoChecked: [customer] });
    // With no kept form the search reads these texts directly, so no picker is needed.
    r.from.text.text = '01-03-2024';
    r.to.text.text = '05-03-2024';
    expect(r.begin()).toBeNull();
    expect(customer.errorText).toBe('ENTER CUSTOMER');
    customer.text = 'C001';
    expect(r.begin()).toMatchObject({ from: '01-03-2024', to: '05-03-2024' });
  });
});
