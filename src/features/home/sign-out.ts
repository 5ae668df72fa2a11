import { profilePrefKeys, PrefKeys, resetSessionValues, SecureKeys } from '../../core/session-values';
import { log } from '../../core/log';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { endErpSession } from './erp-session';

/**
 * What a logout that the middleware accepted leaves behind: nothing of the user. The ERP session
 * is ended; its id and the ERP password leave the protected store; the profile and the configured
 * country leave the preferences; every session value goes back to its launch value. The device id,
 * the country's server addresses and the local database (notifications, drafts, queued visits)
 * belong to the phone and stay.
 */
export async function forgetSignedInUser(): Promise<void> {
  await endErpSession();
  const store = secureStore();
  for (const key of [SecureKeys.sessionId, SecureKeys.sapPassword]) {
    await store.delete(key).catch((e: unknown) => log('logout forget: ', (e as Error)?.name));
  }
  const prefs = await preferences();
  for (const key of [PrefKeys.countryCode, PrefKeys.sessionTimeout, ...profilePrefKeys()]) {
    await prefs.remove(key).catch((e: unknown) => log('logout forget: ', (e as Error)?.name));
  }
  resetSessionValues();
}
