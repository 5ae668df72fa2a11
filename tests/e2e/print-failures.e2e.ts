import { describe, expect, it } from 'vitest';
import { REPORT_FAULT_KNOB } from '../../peers/reports/reports';
import { useE2E } from './harness';
import { orderDetails, signedIn } from './order-steps';
import { waitForSnackBar } from './steps';

/*
 * An order's print that cannot be had: the report server's error, a body that is no PDF, a dropped
 * connection. Each ends in the message, with no viewer, no spinner and the button free again.
 */

const e2e = useE2E();

describe('prints that fail', () => {
  it.each([
    ['a server error', () => void (e2e.peers.ctx.knobs[REPORT_FAULT_KNOB] = 'serverError')],
    ['a body that is no PDF', () => void (e2e.peers.ctx.knobs[REPORT_FAULT_KNOB] = 'notPdf')],
    ['a dropped connection', () => e2e.peers.fault({ path: '/reports/' }, { drop: true })],
  ])('%s: "Try again!!..", no viewer and the button free again', async (_name, arrange) => {
    const { page, errors } = await signedIn(e2e, 'TZ002');
    const { details } = await orderDetails(e2e, page);
    arrange();
    await details.getByRole('button', { name: 'Show PDF' }).tap();
    await waitForSnackBar(page, 'Try again!!..');
    expect(await page.locator('[data-route="/showpdf"]').count()).toBe(0);
    await expect.poll(() => details.locator('button[aria-busy="true"]').count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
