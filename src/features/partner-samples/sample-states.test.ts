/*
 * Checks what taps on the sample partner screens do, using the real states with a faked launcher
 * and an in-memory log. A table lists the entries of five screens in order with the route each
 * should open, and `taps` works out the actual outcome from the change in the navigator's stack.
 * The remaining tests look at dialling, the stock entry without a route and the repeated labels of
 * the opportunity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetFacilities } from '../../platform/facility';
import { diagnosticLog, MemoryLog } from '../../platform/log';
import { FakeUrlLauncher, urlLauncherFacility } from '../../platform/url-launcher';
import { resetUi, ui } from '../../ui/services';
import { mountState } from '../../ui/state';
import {
  _ContactInfoState,
  ActivitiesDetailsState,
  EditActivityState,
  ItemInfoState,
  OpportunitiesInfoState,
  type SampleEntry,
  type SampleState,
} from './sample-states';

let logs: MemoryLog;
let launcher: FakeUrlLauncher;
beforeEach(() => {
  // The reset comes before the `use` calls; run after them, it would drop the log and launcher
  // just installed.
  resetFacilities();
  resetUi();
  logs = new MemoryLog();
  diagnosticLog.use(logs);
  launcher = new FakeUrlLauncher();
  urlLauncherFacility.use(launcher);
  ui.navigator.setHome(() => null, '/vormak_contactInfo');
});

/** What a tap on each entry does: the route it opens, "back", or nothing. */
async function taps(s: SampleState & { entries: SampleEntry[] }): Promise<[string, string | null][]> {
  await mountState(s);
  const out: [string, string | null][] = [];
  for (const e of s.entries) {
    // Each entry starts from a fresh stack: a home and one page above it, so that a pop has
    // something to remove and one entry's result does not affect the next.
    ui.navigator.setHome(() => null, 'here');
    ui.navigator.push(() => null);
    const before = ui.navigator.names.length;
    // A route takes precedence over an action. An entry with neither falls through the optional
    // call and is recorded as null.
    if (e.to) s.open(e.to);
    else e.tap?.();
    // The state does not await its navigation or calls, so a timer turn lets pending promises
    // settle before the stack is read.
    await new Promise((r) => setTimeout(r, 0));
    const names = ui.navigator.names;
    // The stack height decides: from 2 pages, a push to 3 records the new top route, a pop to 1
    // records "back", and an unchanged 2 records null. Dialling and the stock entry therefore
    // count as null, although they do something else.
    out.push([e.label, names.length > before ? names[names.length - 1] : names.length < before ? 'back' : null]);
  }
  return out;
}

describe('the sample screens', () => {
  // The rows hold factories, not states, because the table is built while tests are collected,
  // before `beforeEach` has run.
  it.each<[string, () => SampleState & { entries: SampleEntry[] }, [string, string | null][]]>([
    [
      'the contact card',
      () => new _ContactInfoState('Contact Info'),
      [
        ['Mobile', null],
        ['Telephone 1', null],
        ['Telephone 2', null],
        ['Fax', null],
        ['E-Mail', null],
        ['BP', 'back'],
      ],
    ],
    [
      'the item card',
      () => new ItemInfoState('Item Info'),
      [
        ['Item Code', null],
        ['Item Description', null],
        ['Unit price', '/vormak_priceList'],
        ['In-Stock Qty', null],
        ['Shipping Type', null],
        ['Manufacturer', null],
        ['Spec.', null],
      ],
    ],
    [
      'the activity details',
      () => new ActivitiesDetailsState('Activities Details'),
      [
        ['Activity', null],
        ['BP', '/vormak_bpinfo'],
        ['Contact', '/vormak_contactInfo'],
        ['Type', null],
        ['Subject', null],
        ['Link To', null],
        ['Remarks', null],
        ['Content', null],
        ['Handled By', null],
        ['Start Time', null],
        ['End Time', null],
        ['Duration', null],
        ['Address', null],
        ['Attachments', '/vormak_attachments'],
      ],
    ],
    [
      'the activity editing',
      () => new EditActivityState('Edit Activity'),
      [
        ['Activity', null],
        ['BP', '/vormak_bpinfo'],
        ['Contact', '/vormak_contactInfo'],
        ['Type', null],
        ['Subject', null],
        ['Link To', null],
        ['Remarks', null],
        ['Content', null],
        ['Handled By', null],
        ['Start Time', null],
        ['End Time', null],
        ['Address', null],
        ['More', '/vormak_more'],
      ],
    ],
    [
      'the opportunity',
      () => new OpportunitiesInfoState('Opportunities Info'),
      [
        ['Opportunity No.', null],
        ['Opportunity Name', null],
        ['Business Partner', '/vormak_bpinfo'],
        ['Contact Person', '/vormak_contactInfo'],
        ['Sales Employee', null],
        ['Remarks', null],
        ['Status', null],
        ['Closing Rate', null],
        ['Potential Amount', null],
        ['Satge', null],
        ['Stage Start Date', null],
        ['Sateg Close Date', null],
        ['Sales Employee', null],
        ['Remarks', null],
        ['All Stages', '/vormak_attachments'],
        ['Attachments', '/vormak_attachments'],
      ],
    ],
  ])('%s: each entry opens its screen or nothing', async (_name, make, expected) => {
    // The comparison covers labels and order as well as outcomes, so adding, removing or moving an
    // entry means changing the table too.
    expect(await taps(make())).toEqual(expected);
  });

  it('the contact card dials the number shown under Mobile and Telephone 1; a link it cannot open only logs', async () => {
    const s = await mountState(new _ContactInfoState('Contact Info'));
    // Taken by position: Mobile and Telephone 1 must stay the first two entries.
    const [mobile, phone1] = s.entries;
    mobile.tap!();
    phone1.tap!();
    // `makecall` awaits `canLaunch` before launching, so the links are not yet recorded when the
    // taps return.
    await new Promise((r) => setTimeout(r, 0));
    expect(launcher.launched.map((l) => l.url)).toEqual([`tel:${mobile.value}`, `tel:${phone1.value}`]);
    launcher.cannot.add(`tel:${mobile.value}`);
    await s.makecall(`tel:${mobile.value}`);
    // Comparing the whole log also shows that the two successful calls wrote no line.
    expect(logs.lines).toEqual([`exception tel:${mobile.value}`]);
    expect(ui.snackBars.history).toEqual([]);
  });

  it('"In-Stock Qty" asks for a screen without a route: the card stays and one log line says so', async () => {
    const s = await mountState(new ItemInfoState('Item Info'));
    s.openInventory();
    // Mounting a state pushes no page, so the home set in `beforeEach` is the whole stack.
    expect(ui.navigator.names).toEqual(['/vormak_contactInfo']);
    // The state passes the text and the route to `log` as two arguments; they arrive as one line.
    expect(logs.lines).toEqual(['route not registered: /vormak_inventoryWarehouse']);
  });

  it('"Sales Employee" and "Remarks" stand twice on the opportunity, alike; the status is "Won"', () => {
    // The entries can be read without mounting, since this getter returns fixed values and touches
    // no navigator.
    const e = new OpportunitiesInfoState('Opportunities Info').entries;
    // `filter` keeps repeated labels, where `find` would return just the first; "Sales Employee"
    // yields two values and "Status" one.
    const values = (label: string) => e.filter((x) => x.label === label).map((x) => x.value);
    expect(values('Sales Employee')).toEqual(['Nadia Prentiss', 'Nadia Prentiss']);
    expect(values('Remarks')).toEqual(['', '']);
    expect(values('Status')).toEqual(['Won']);
  });
});
