import { demoInstallation } from '../../peers/data/installation';
import type { RunningPeers } from '../../peers/testing';
import { applyInstallation } from '../../src/core/installation';
import { resetSessionValues } from '../../src/core/session-values';
import { resetFacilities } from '../../src/platform/facility';
import { diagnosticLog, MemoryLog } from '../../src/platform/log';
import { FakePreferences, preferencesFacility } from '../../src/platform/preferences';
import { FakeSecureStore, secureStoreFacility } from '../../src/platform/secure-store';

export interface ClientFakes {
  prefs: FakePreferences;
  secure: FakeSecureStore;
  logs: MemoryLog;
}

/**
 * The device facilities a client reads replaced by fresh fakes (every other facility back at its
 * default) and every session value back at its launch value.
 */
export function clientFakes(): ClientFakes {
  resetFacilities();
  const fakes: ClientFakes = { prefs: new FakePreferences(), secure: new FakeSecureStore(), logs: new MemoryLog() };
  secureStoreFacility.use(fakes.secure);
  preferencesFacility.use(fakes.prefs);
  diagnosticLog.use(fakes.logs);
  resetSessionValues();
  return fakes;
}

/**
 * A fresh client against the stand-ins (whose data `usePeers` resets before each test), for a
 * test's beforeEach: the client's facilities as fresh fakes, the demo installation applied and
 * every session value back at its launch value.
 */
export async function freshClient(peers: Pick<RunningPeers, 'origin'>): Promise<ClientFakes> {
  const fakes = clientFakes();
  await applyInstallation(demoInstallation(peers.origin));
  resetSessionValues();
  return fakes;
}
