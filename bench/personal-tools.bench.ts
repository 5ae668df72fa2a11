/*
 * Times two taps on signed-in phones and reports each median beside a bound, on the normal phone
 * and then on the slow one. Both roads go through `timed`, which starts its clock at the first
 * click in the page and stops it after the frame in which a page expression holds. Whatever leads
 * up to the measured tap therefore has to happen before `timed` is called.
 */
import type { Page } from 'playwright-core';
import { waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext, type Bound } from './context';
import { onDashboard, timed } from './probe';

/*
 * Two screens of the personal tools, by finger on a signed-in phone: the drawer's "Complaints" to
 * the hosted form drawn in its frame (the screen's code, then the form's page), and the quick
 * menu's "Attendance" to its button usable (the screen's code, then the address of the position).
 */

const COMPLAINTS = '/complaintsPage';
/**
 * The frame element alone is not enough: the expression stays false while a progress bar is still
 * inside the visible screen.
 */
const FORM_DRAWN = `(() => {
  const s = document.querySelector('[data-route="${COMPLAINTS}"]:not([aria-hidden])');
  return !!s && !!s.querySelector('iframe[title="Complaints form"]') && !s.querySelector('[role="progressbar"]');
})()`;
const ATTENDANCE = '/vormak_attendance';
/**
 * The selector asks only that `aria-busy` be present, whatever its value; `disabled` decides
 * whether the button counts as usable.
 */
const BUTTON_USABLE = `(() => {
  const b = document.querySelector('[data-route="${ATTENDANCE}"]:not([aria-hidden]) button[aria-busy]');
  return !!b && !b.disabled;
})()`;

async function complaints(page: Page): Promise<number> {
  // Opening the drawer is itself a click, so inside `timed` it would start the clock too early.
  await page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: 'menu' }).tap();
  const entry = page.getByRole('navigation', { name: 'drawer' }).getByText('Complaints', { exact: true });
  await entry.waitFor();
  const ms = await timed(page, () => entry.tap(), FORM_DRAWN);
  // Runs after the figure is taken, so this wait adds nothing to it.
  await waitForRoute(page, COMPLAINTS);
  return ms;
}

async function attendance(page: Page): Promise<number> {
  const home = page.locator('[data-route="/vormak_home"]:not([aria-hidden])');
  const cell = home
    .getByRole('navigation', { name: 'quick menu' })
    .getByTestId('menu-cell')
    .filter({ hasText: 'Attendance' });
  await cell.waitFor();
  return timed(page, () => cell.tap(), BUTTON_USABLE);
}

export default async function personalTools(ctx: BenchContext): Promise<void> {
  const figures: [string, (p: Page) => Promise<number>, (slow: boolean) => Bound][] = [
    [
      "the drawer's Complaints to the form drawn",
      complaints,
      (slow) =>
        slow
          ? roundTrips(2, 0, "the screen's code, then the form's page")
          : { value: 100, what: 'a tap answered in 100 ms' },
    ],
    [
      'Attendance opened to its button usable',
      attendance,
      (slow) =>
        slow
          ? roundTrips(2, 0, "the screen's code, then the address lookup")
          : { value: 100, what: 'a tap answered in 100 ms' },
    ],
  ];
  for (const [label, measure, bound] of figures) {
    for (const throttled of [false, true]) {
      const times: number[] = [];
      for (let i = 0; i < (throttled ? SLOW_RUNS : 3); i++) {
        // Each run signs in on its own page, so the screen's code has to be loaded again every
        // time.
        const page = await onDashboard(ctx, 'TZ002', throttled);
        // Permission and position are in place before the tap, so Attendance's location request
        // has an answer ready.
        await page.context().grantPermissions(['geolocation'], { origin: ctx.origin });
        await page.context().setGeolocation({ latitude: -6.7924, longitude: 39.2083 });
        times.push(await measure(page));
        await page.context().close();
      }
      // Normal-phone runs of 80, 95 and 120 ms would report 95 beside the bound of 100.
      ctx.report(`${throttled ? 'slow phone' : 'phone'}: ${label} (median)`, median(times), 'ms', bound(throttled));
    }
  }
}
