import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { depotFault } from '../../peers/relay/depot';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { openDrawerEntry, screen, signInAs, waitForRoute } from './steps';

const e2e = useE2E();
const ROUTE = '/depotperformance';

/** The names drawn in a section's chart, top first. */
const chartNames = (page: Page, kind: string) =>
  screen(page, ROUTE)
    .getByTestId(`depot-${kind}`)
    .getByTestId('chart-row')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('text')?.textContent ?? ''));

describe('depot performance', () => {
  it.each([
    { width: 360, height: 760 },
    { width: 412, height: 915 },
  ])(
    "a manager opens it from the drawer and sees the team's bars for sales, collection and volume (%o)",
    async (viewport) => {
      const { page, errors } = await signInAs(e2e, 'TZ001', { viewport });
      await openDrawerEntry(page, 'Depot Performance');
      const depot = await waitForRoute(page, ROUTE);
      await depot.getByRole('heading', { name: 'Depot Performance' }).waitFor();
      for (const title of ['Sales', 'Collection', 'Volume'])
        await depot.getByRole('heading', { name: title }).waitFor();
      for (const kind of ['sales', 'collection', 'volume']) {
        // An array comparison, so the order of the bars counts as well as the names. A row without
        // a text element would show up as '' and fail here.
        expect(await chartNames(page, kind)).toEqual([
          'Baraka Mollel',
          "Zawadi O'Kello",
          'Juma Mfinanga',
          'Neema Kileo',
        ]);
      }
      // Each bar carries its amount; the former employee's uncounted collection is drawn as 0.
      const collection = depot.getByTestId('depot-collection');
      await collection.getByText('6,000,000.00').waitFor();
      // With exact, the whole text must be 000.00, so 6,000,000.00 does not count although it ends
      // the same way.
      expect(await collection.getByText('000.00', { exact: true }).count()).toBe(1);
      await depot.getByText('Target Volume').waitFor();
      await depot.getByText('Ach Volume').waitFor();
      const relay = e2e.peers.ctx.received.filter((r) => r.url.startsWith('/relay/'));
      const sales = relay
        .map((r) => JSON.parse(r.body) as Record<string, string>)
        .find((b) => b.query.includes('AchSales'));
      // Key order matters here: constr has to come before query in the body.
      expect(Object.keys(sales!)).toEqual(['constr', 'query']);
      expect(sales!.query).toBe("exec SalesTarget_AchSales '1'");
      await expectReadable(page);
      expect(errors).toEqual([]);
    },
  );

  it('a failing collection and a volume without data show their messages beside the sales bars', async () => {
    // Set before signing in, so both faults are in place when the screen sends its queries. The
    // sales query keeps its normal answer.
    depotFault(e2e.peers.ctx, 'SalesTarget_AchCollection', 'error');
    depotFault(e2e.peers.ctx, 'SalesTarget_AchVolume', 'noData');
    const { page } = await signInAs(e2e, 'TZ002');
    await openDrawerEntry(page, 'Depot Performance');
    const depot = await waitForRoute(page, ROUTE);
    await depot.getByTestId('depot-collection').getByText('something went wrong..').waitFor();
    await depot.getByTestId('depot-volume').getByText('No data found').waitFor();
    expect(await chartNames(page, 'sales')).toEqual(['Baraka Mollel']);
  });
});
