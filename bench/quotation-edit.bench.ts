import { EntityStore } from '../peers/erp/store';
import { openQuickMenu, quotationSearch, waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { answersSince, onDashboard, stageTimes, tapWhenShown, timed, watchNetwork, watchStages } from './probe';

/*
 * The editing of the demo sales employee's quotation of 24 lines, from its summary: from the tap
 * on "Edit" (then at once on CONTENTS) until the 24 lines are usable, every line completed with
 * its pack size (six look-ups in flight at once), with the stages of that road on the slow phone,
 * where "Edit" is tapped as soon as the summary's lines are drawn (the summary's print files are
 * then still on their way) and, every other run, once the network has gone quiet, as by a user
 * who reads the quotation first; and from the tap on "Save" on LOGISTICS (schemes applied, the
 * quotation written back and updated) until the outcome is told. On the e2e phone and on the
 * throttled slow phone.
 */

const RUNS = 3;
const LIST = '/newSalesQuot';
const SUMMARY = '/salesQtDetailss';
const TOP = '[data-route]:not([aria-hidden])';
/** The line list is windowed: its first cards are drawn, and the veil of the load has gone. */
const LINES_USABLE =
  `!!document.querySelector('${TOP} [data-testid="line-card"]') && ` +
  `!document.querySelector('[role="progressbar"][aria-label^="Loading the quotation"]')`;
/** The stages of the road to the usable lines, each noted at the frame after it shows. */
const STAGES = {
  screen: `[...document.querySelectorAll('${TOP} :is(h1, h2, h3, h4, h5, h6, [role="heading"])')].some((e) => e.textContent === 'Edit Quotation')`,
  lines: `!!document.querySelector('${TOP} [data-testid="line-card"]')`,
};
/** The CONTENTS tab of the screen on top. */
const CONTENTS_TAB = `[...document.querySelectorAll('${TOP} [role="tab"]')].find((e) => e.textContent === 'CONTENTS')`;
const OUTCOME = `[...document.querySelectorAll('[role="alert"]')].some((e) => e.textContent.includes('Quotation Updated'))`;

/** The road's figure and its stages over the runs of one way of tapping "Edit". */
function editRuns() {
  return {
    open: [] as number[],
    screen: [] as number[],
    tapped: [] as number[],
    lines: [] as number[],
    answered: [] as number[],
  };
}

async function run(ctx: BenchContext, throttled: boolean): Promise<void> {
  const save: number[] = [];
  const cold = editRuns();
  const read = editRuns();
  for (let i = 0; i < (throttled ? 2 * SLOW_RUNS : RUNS); i++) {
    // On the slow phone, every other run reads the quotation before "Edit".
    const reads = throttled && i % 2 === 1;
    const runs = reads ? read : cold;
    ctx.peers.reset();
    const long = new EntityStore(ctx.peers.ctx)
      .all('Quotations')
      .find((q) => (q.DocumentLines as unknown[]).length === 24)!;
    const page = await onDashboard(ctx, 'TZ002', throttled);
    const network = await watchNetwork(page);
    const list = await openQuickMenu(page, 'Sales Quotation', LIST);
    await (await quotationSearch(page, list, 6)).tap();
    await list
      .getByTestId('quotation-row')
      .filter({ hasText: String(long.DocNum) })
      .tap();
    const summary = await waitForRoute(page, SUMMARY);
    await summary.getByTestId('line-row').first().waitFor({ timeout: 60000 });

    const screen = page.locator(TOP);
    if (reads) await network.quiet();
    if (throttled) await watchStages(page, STAGES);
    runs.open.push(
      await timed(
        page,
        async () => {
          await summary.getByRole('button', { name: 'Edit' }).tap();
          // CONTENTS is tapped as a finger does, as soon as the editing screen shows it.
          await tapWhenShown(page, STAGES.screen, CONTENTS_TAB);
        },
        LINES_USABLE,
      ),
    );
    if (throttled) {
      const { at, clicks } = await stageTimes(page);
      const answers = await answersSince(page, '/relay/');
      runs.screen.push(at.screen);
      runs.tapped.push(clicks[1]);
      runs.lines.push(at.lines);
      runs.answered.push(Math.max(...answers.map((a) => a.end)));
    }
    await screen.getByRole('tab', { name: 'LOGISTICS' }).tap();
    const button = screen.getByRole('button', { name: 'Save' });
    await button.waitFor();
    save.push(await timed(page, () => button.tap(), OUTCOME));
    await page.context().close();
  }
  const phone = throttled ? 'slow phone' : 'phone';
  const lookUps = roundTrips(4, 0, '24 pack-size look-ups, six at a time');
  const report = (runs: ReturnType<typeof editRuns>, when: string) => {
    ctx.report(
      `${phone}: "Edit" tapped ${when} to the 24 lines usable on CONTENTS (median)`,
      median(runs.open),
      'ms',
      throttled ? lookUps : undefined,
    );
    if (!throttled) return;
    ctx.report('  stage: "Edit" tapped to the editing screen drawn (median)', median(runs.screen), 'ms');
    ctx.report('  stage: "Edit" tapped to CONTENTS tapped (median)', median(runs.tapped), 'ms');
    ctx.report('  stage: "Edit" tapped to the first line cards drawn (median)', median(runs.lines), 'ms');
    ctx.report('  stage: "Edit" tapped to the last look-up answered (median)', median(runs.answered), 'ms', lookUps);
  };
  report(cold, 'as the lines are drawn');
  if (throttled) report(read, 'once the network is quiet');
  ctx.report(`${phone}: "Save" tapped to "Quotation Updated" told, 24 lines (median)`, median(save), 'ms');
}

export default async function quotationEdit(ctx: BenchContext): Promise<void> {
  await run(ctx, false);
  await run(ctx, true);
  ctx.peers.reset();
}
