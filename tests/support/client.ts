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
 * A fresh client against the stand-ins, for a test's beforeEach: the stand-ins' data reset, the
 * device facilities replaced by fakes, the demo installation applied and every session value back
 * at its launch value.
 */
export async function freshClient(peers: RunningPeers): Promise<ClientFakes> {
  peers.reset();
  resetFacilities();
  const fakes: ClientFakes = { prefs: new FakePreferences(), secure: new FakeSecureStore(), logs: new MemoryLog() };
  secureStoreFacility.use(fakes.secure);
  preferencesFacility.use(fakes.prefs);
  diagnosticLog.use(fakes.logs);
  await applyInstallation(demoInstallation(peers.origin));
  resetSessionValues();
  return fakes;
}
