import { PostSAPLoginAPi } from '../../api/service-layer/post-sap-login-api';
import { SapLogoutAPi } from '../../api/service-layer/sap-logout-api';
import { answeredUnder, isStatusIn } from '../../api/service-layer/service-layer';
import { log } from '../../core/log';
import { GetValues, PrefKeys, SecureKeys } from '../../core/session-values';
import { storing } from '../../core/storage-failure';
import type { Logindata } from '../../models/sap-session';
import { textForm } from '../../models/text-form';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';

/*
 * The user's own service-layer session. Each start of the dashboard opens a new one and ends the
 * one the previous start stored, so that the ERP does not keep sessions that nobody will use. The
 * new session takes over first, and the previous one ends once the requests still on their way
 * under it (an upload of the visit queue, say) have been answered: a start never refuses work of
 * the one before. The starts run one after another, even when a second begins before the first
 * has its answer.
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

const storedSession = () =>
  secureStore()
    .read(SecureKeys.sessionId)
    .catch(() => null);

/**
 * Ends the session `id` (once its requests on their way have been answered, with `afterRequests`)
 * and forgets it where it is still the stored or current one. Its answer does not matter.
 */
async function endSession(id: string, afterRequests: boolean): Promise<void> {
  if (afterRequests) await answeredUnder(id);
  await SapLogoutAPi.getGlobalData(id);
  if ((await storedSession()) === id) {
    await secureStore()
      .delete(SecureKeys.sessionId)
      .catch((e: unknown) => log('session forget: ', (e as Error)?.name));
  }
  if (GetValues.sessionID === id) GetValues.sessionID = null;
  if (current === id) current = null;
}

/** Ends the stored session at once, if there is one, and forgets it. */
async function endStored(): Promise<void> {
  const previous = await storedSession();
  if (previous) await endSession(previous, false);
}

/**
 * Logs in with the login client's request fields as they are, stores the new session's id
 * (protected store) and timeout (preferences) and makes it the one requests go out under, then
 * ends the previous session. A session whose id cannot be stored is ended again at once, so none
 * is left open that nobody could close.
 */
export function startErpSession(): Promise<SessionStart> {
  return queued(async () => {
    const previous = await storedSession();
    const login = await PostSAPLoginAPi.getGlobaldData();
    const id = login.sessionId;
    let opened = false;
    if (isStatusIn(login.statusCode ?? 500, 200, 210) && id) {
      try {
        await storing(async () => {
          await secureStore().write(SecureKeys.sessionId, id);
          await (await preferences()).setString(PrefKeys.sessionTimeout, textForm(login.sessionTimeout));
        });
        current = id;
        GetValues.sessionID = id;
        opened = true;
      } catch (e) {
        log('session store failed: ', (e as Error)?.name);
        await SapLogoutAPi.getGlobalData(id);
      }
    }
    if (previous && previous !== id) await endSession(previous, true);
    return { login, opened };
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
