/*
 * Runs the third and fourth trials of the shared list; the slice bounds are positions, so
 * reordering that list changes what runs here.
 */
import { describe, it } from 'vitest';
import { useE2E } from './harness';
import { killedTrial, killTrials } from './queue-kill-steps';

const e2e = useE2E();

describe('the upload killed after the check-out or with the follow-up stored and its answer lost', () => {
  it.each(killTrials(e2e).slice(2, 4))(
    'after %s: the next start sends nothing done before again and removes the rows',
    (...trial) => killedTrial(e2e, trial),
  );
});
