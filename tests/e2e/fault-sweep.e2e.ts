import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { countryAddresses, countryByCode } from '../../peers/data/countries';
import { seriousViolations } from './a11y';
import { useE2E, type Phone } from './harness';
import { screen, setCountry, typeSignIn, waitForRoute, waitForSnackBar } from './steps';
import { nextFrames } from './touch';

/*
 * Every request of start-up, sign-in and the settings dialog failing in turn, in each of the ways
 * a network fails: an error status, a body that is not JSON, a dropped connection, and a server
 * that never answers. Each ends with its message (or the outcome the screen has for it), and no
 * spinner is left once the request time limit and 5 s more have passed. The phones run on the page
 * clock: the time limits are passed by moving it, not waited out.
 */

const e2e = useE2E();

/** A short time limit, from the installation settings, so that the "never" cases end quickly. */
const LIMIT_MS = 2000;
/** The installation settings themselves are read before their limit is known: the default one. */
const DEFAULT_LIMIT_MS = 30000;
const DEVICE = 'DEMO-TZ-02';
const RESTART = 'Restart the app or contact the admin!!..';

beforeEach(() => {
  e2e.peers.ctx.knobs.installationSettings = { requestTimeLimitMs: String(LIMIT_MS) };
});

const FAULTS = ['500', 'non-JSON', 'dropped', 'never'] as const;
type Fault = (typeof FAULTS)[number];

/** Makes the page's requests to `pattern` fail as `fault` says; `made` settles once one has been made. */
async function fail(page: Page, pattern: string, fault: Fault): Promise<Failing> {
  let asked!: () => void;
  const made = new Promise<void>((r) => (asked = r));
  await page.route(pattern, (route: Route) => {
    asked();
    switch (fault) {
      case '500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
      case 'non-JSON':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '<html>Service Unavailable' });
      case 'dropped':
        return route.abort('connectionreset');
      case 'never':
        // Taken, and never answered.
        return new Promise<void>(() => {});
    }
  });
  return { made };
}

interface Failing {
  made: Promise<void>;
}

const spinners = (page: Page) => page.locator('[role="progressbar"]').filter({ visible: true });

/** A request that is never answered: once it has been made, the page clock is moved past its time limit. */
async function passLimit(page: Page, failing: Failing, fault: Fault, limit = LIMIT_MS): Promise<void> {
  if (fault !== 'never') return;
  await failing.made;
  await page.clock.runFor(limit + 100);
}

/**
 * Once the failing request has been made, the page clock is moved past the time limit and 5 s
 * more: then no spinner is left.
 */
async function noSpinnerAfter(page: Page, failing: Failing, limit = LIMIT_MS): Promise<void> {
  await failing.made;
  await page.clock.runFor(limit + 5000);
  await nextFrames(page);
  expect(await spinners(page).count()).toBe(0);
}

/** The preferences of a user who signed in on this phone earlier. */
async function rememberedUser(page: Page): Promise<void> {
  const a = countryAddresses(e2e.peers.origin, countryByCode('tz')!);
  const prefs = {
    countryCode: 'Tanzania',
    userCode: 'TZ002',
    UserName: 'Baraka Mollel',
    localURL: a.localURL,
    queryUrl: a.queryURL,
    reportUrl: a.reportURL,
  };
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ kind: 's', v }));
  }, prefs);
}

/** Runs one case per fault side by side, each on a phone of its own. */
function eachFault(run: (fault: Fault) => Promise<void>): Promise<void[]> {
  return Promise.all(FAULTS.map(run));
}

describe('start-up', () => {
  it('the installation settings: the start-up view with the reason and a retry, never a blank page', async () => {
    const reasons: Record<Fault, RegExp> = {
      '500': /status 500/,
      'non-JSON': /not readable/,
      dropped: /could not be read/,
      never: /No answer within 30 s/,
    };
    await eachFault(async (fault) => {
      let failing: Failing | null = null;
      const { page } = await e2e.open({
        deviceId: DEVICE,
        clock: true,
        prepare: async (p) => {
          failing = await fail(p, '**/installation.json', fault);
        },
      });
      const view = page.getByTestId('startup-error');
      await passLimit(page, failing!, fault, DEFAULT_LIMIT_MS);
      await view.waitFor();
      expect(await view.textContent()).toMatch(reasons[fault]);
      await noSpinnerAfter(page, failing!, 0);
      if (fault !== '500') return;
      expect(await seriousViolations(page)).toEqual([]);
      // The server is back: the retry starts the app.
      await page.unroute('**/installation.json');
      await page.getByRole('button', { name: 'Retry' }).tap();
      await waitForRoute(page, '/vormak_signIn');
    });
  });

  it('the store page: the download message, and the splash stays with nothing spinning', async () => {
    await eachFault(async (fault) => {
      let failing: Failing | null = null;
      const { page } = await e2e.open({
        deviceId: DEVICE,
        clock: true,
        prepare: async (p) => {
          failing = await fail(p, '**/store/apps/details*', fault);
        },
      });
      await passLimit(page, failing!, fault);
      await waitForSnackBar(page, 'Please Download the Latest Version From PlayStore');
      await noSpinnerAfter(page, failing!);
      expect(await page.getByTestId('splash').isVisible()).toBe(true);
      expect(await page.locator('[data-route="/vormak_signIn"]').count()).toBe(0);
    });
  });

  it("the remembered user's details: the restart message, and the splash stays with nothing spinning", async () => {
    await eachFault(async (fault) => {
      let failing: Failing | null = null;
      const { page } = await e2e.open({
        deviceId: DEVICE,
        clock: true,
        prepare: async (p) => {
          await rememberedUser(p);
          failing = await fail(p, '**/GetUserDetails/**', fault);
        },
      });
      await passLimit(page, failing!, fault);
      await waitForSnackBar(page, RESTART);
      await noSpinnerAfter(page, failing!);
      expect(await page.getByTestId('splash').isVisible()).toBe(true);
      expect(await page.locator('[data-route="/vormak_home"]').count()).toBe(0);
    });
  });

  it('the push registration: push is off for the run, and the app goes on to sign-in', async () => {
    await eachFault(async (fault) => {
      let failing: Failing | null = null;
      const { page, errors } = await e2e.open({
        deviceId: DEVICE,
        clock: true,
        prepare: async (p) => {
          failing = await fail(p, '**/push/web/register', fault);
        },
      });
      await waitForRoute(page, '/vormak_signIn');
      // The registration starts once the first screen has handed over.
      await noSpinnerAfter(page, failing!);
      expect(errors.filter((e) => /uncaught|unhandled/i.test(e))).toEqual([]);
    });
  });
});

/** A fresh phone on the sign-in screen. */
async function onSignIn(prepare?: (page: Page) => Promise<void>): Promise<Phone> {
  const phone = await e2e.open({ deviceId: DEVICE, clock: true, prepare: prepare && ((p) => prepare(p)) });
  await waitForRoute(phone.page, '/vormak_signIn');
  return phone;
}

describe('settings and sign-in', () => {
  it('the configuration lookup: "Something went wrong try again..!!", and the dialog stays open', async () => {
    await eachFault(async (fault) => {
      const { page } = await onSignIn();
      const failing = await fail(page, '**/Api/GetUrls/**', fault);
      await screen(page, '/vormak_signIn').getByRole('button', { name: 'settings' }).tap();
      await page.getByRole('combobox', { name: 'Select Country Code' }).tap();
      await page.getByRole('option', { name: 'Tanzania' }).tap();
      await page.getByRole('button', { name: 'Ok' }).tap();
      // Seen, not asked for by its role: the open dialog keeps what lies behind it from the
      // accessibility tree, the snack bar too.
      await passLimit(page, failing, fault);
      await page.getByText('Something went wrong try again..!!').waitFor();
      await noSpinnerAfter(page, failing);
      expect(await page.getByTestId('settings').isVisible()).toBe(true);
    });
  });

  it('the login: the restart message, the button back to "Sign in", the typed code kept', async () => {
    await eachFault(async (fault) => {
      const { page } = await onSignIn();
      await setCountry(page, 'Tanzania');
      const failing = await fail(page, '**/GetLoginDetails/**', fault);
      await typeSignIn(page, 'TZ002', 'demo123');
      await passLimit(page, failing, fault);
      await waitForSnackBar(page, RESTART);
      await noSpinnerAfter(page, failing);
      const button = screen(page, '/vormak_signIn').getByRole('button', { name: 'Sign in' });
      expect(await button.isEnabled()).toBe(true);
      expect(await screen(page, '/vormak_signIn').locator('input[name="userCode"]').inputValue()).toBe('TZ002');
      expect(await page.locator('[data-route="/vormak_home"]').count()).toBe(0);
    });
  });
});
