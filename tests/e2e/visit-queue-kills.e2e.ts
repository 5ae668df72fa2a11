/*
 * Runs the first two trials of the shared list, one test each, and leaves the steps and checks to
 * killedTrial.
 */
import { describe, it } from 'vitest';
import { useE2E } from './harness';
import { killedTrial, killTrials } from './queue-kill-steps';

const e2e = useE2E();

describe('the upload killed after the check-in or the first file', () => {
  it.each(killTrials(e2e).slice(0, 2))(
    'after %s: the next start sends nothing done before again and removes the rows',
    (...trial) => killedTrial(e2e, trial),
  );
});
