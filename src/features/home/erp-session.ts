import { PostSAPLoginAPi } from '../../api/service-layer/post-sap-login-api';
import { SapLogoutAPi } from '../../api/service-layer/sap-logout-api';
import { isStatusIn } from '../../api/service-layer/service-layer';
import { log } from '../../core/log';
import { GetValues, PrefKeys, SecureKeys } from '../../core/session-values';
import { storing } from '../../core/storage-failure';
import type { Logindata } from '../../models/sap-session';
import { textForm } from '../../models/text-form';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';

/*
 * The user's own service-layer session. Each start of the dashboard opens a new one; the one the
 * previous start stored is ended first, so that the ERP never holds more than one per device. The
 * starts run one after another, even when a second begins before the first has its answer.
 */

export interface SessionStart {
  /** The login's answer. */
  login: Logindata;
  /** The session was opened and its id stored; false for every other outcome. */
  opened: boolean;
}

let queue: Promise<unknown> = Promise.resolve();
/** The id of the session the last start opened, while it is open. */
let current: string | null = null;

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

/** Ends the stored session, if any, and forgets it. Its answer does not matter. */
async function endStored(): Promise<void> {
  const store = secureStore();
  const previous = await store.read(SecureKeys.sessionId).catch(() => null);
  if (!previous) return;
  await SapLogoutAPi.getGlobalData(previous);
  await store.delete(SecureKeys.sessionId).catch((e: unknown) => log('session forget: ', (e as Error)?.name));
  if (GetValues.sessionID === previous) GetValues.sessionID = null;
  if (current === previous) current = null;
}

/**
 * Ends the previous session, logs in with the login client's request fields as they are, and
 * stores the new session's id (protected store) and timeout (preferences). A session whose id
 * cannot be stored is ended again at once, so none is left open that nobody could close.
 */
export function startErpSession(): Promise<SessionStart> {
  return queued(async () => {
    await endStored();
    const login = await PostSAPLoginAPi.getGlobaldData();
    const id = login.sessionId;
    if (!isStatusIn(login.statusCode ?? 500, 200, 210) || !id) return { login, opened: false };
    try {
      await storing(async () => {
        await secureStore().write(SecureKeys.sessionId, id);
        await (await preferences()).setString(PrefKeys.sessionTimeout, textForm(login.sessionTimeout));
      });
    } catch (e) {
      log('session store failed: ', (e as Error)?.name);
      await SapLogoutAPi.getGlobalData(id);
      return { login, opened: false };
    }
    current = id;
    return { login, opened: true };
  });
}

/** Whether `id` is the session the last start opened and nothing has ended since. */
export function isCurrentSession(id: string | null): boolean {
  return id !== null && id === current;
}

/** Ends the stored session (at logout); waits for a start that is still running. */
export function endErpSession(): Promise<void> {
  return queued(endStored);
}
