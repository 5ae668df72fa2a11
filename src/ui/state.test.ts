/*
 * Checks, on fake timers, that an action a State has delayed runs only if the State is still
 * mounted and its page is on top when the timer fires. Each case steps in at 4999 ms of 5000, so
 * the outcome depends on the state at the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUi, ui } from './services';
import { mountState, State, unmountState } from './state';

class Delayed extends State<void> {
  readonly ran: string[] = [];
  later(ms: number, what: string): () => void {
    return this.after(ms, () => this.ran.push(what));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  resetUi();
  // mountState records the navigator's top page as the State's own. With a null page isOnTop would
  // be true whatever lay over it, so a page is pushed first.
  void ui.navigator.push(() => null);
});
afterEach(() => vi.useRealTimers());

describe("a State's delayed action", () => {
  it.each<[string, (s: Delayed, cancel: () => void) => void, string[]]>([
    ['runs once its time has come, with the screen on top', () => {}, ['close']],
    ['is dropped when the screen has closed', (s) => unmountState(s), []],
    ['is dropped when its cancel was called', (_, cancel) => cancel(), []],
    ['is dropped when another screen lies over it then', () => void ui.navigator.push(() => null), []],
    [
      'runs when the screen that lay over it has gone again',
      () => {
        void ui.navigator.push(() => null);
        ui.navigator.pop();
      },
      ['close'],
    ],
  ])('%s', async (_, meanwhile, ran) => {
    const s = await mountState(new Delayed(undefined));
    const cancel = s.later(5000, 'close');
    vi.advanceTimersByTime(4999);
    expect(s.ran).toEqual([]);
    meanwhile(s, cancel);
    vi.advanceTimersByTime(1);
    expect(s.ran).toEqual(ran);
  });
});
