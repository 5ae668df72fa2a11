import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ReceivedRequest } from '../../peers/context';
import type { PeersOptions } from '../../peers/server';
import { startPeers, type RunningPeers } from '../../peers/testing';

/** The stand-ins of one test file, with the questions tests ask of what they received. */
export interface TestPeers extends RunningPeers {
  /** The requests received since the last reset to a path (with its query) that contains `part`. */
  received(part: string): ReceivedRequest[];
  /** The last request received since the last reset. */
  lastRequest(): ReceivedRequest;
}

/**
 * The stand-ins for the tests of one file: started in-process on an ephemeral loopback port before
 * the first test, reset to their demo data (no requests, no faults, default knobs) before each test,
 * and closed after the last. Call it once at the top of the file; the handle it gives is usable from
 * the first hook on.
 */
export function usePeers(opts: Omit<PeersOptions, 'logger'> = {}): TestPeers {
  let running: RunningPeers | null = null;
  const started = (): RunningPeers => {
    if (!running) throw new globalThis.Error('the stand-ins are not started yet (use the handle inside a hook or a test)');
    return running;
  };
  const extra = {
    received: (part: string) => started().ctx.received.filter((r) => r.url.includes(part)),
    lastRequest: () => {
      const all = started().ctx.received;
      if (all.length === 0) throw new globalThis.Error('the stand-ins received no request');
      return all[all.length - 1];
    },
  };

  beforeAll(async () => {
    running = await startPeers(opts);
  });
  beforeEach(() => started().reset());
  afterAll(async () => {
    await running?.close();
    running = null;
  });

  return new Proxy(extra as TestPeers, {
    get(target, prop, receiver) {
      if (prop in target) return Reflect.get(target, prop, receiver);
      return Reflect.get(started(), prop);
    },
    has: (target, prop) => prop in target || prop in started(),
  });
}
