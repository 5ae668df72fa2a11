/*
 * Checks that the controllers notify only on a real change and that a form validates its fields
 * together. Messages move only through `validate` or a direct set, so the second test edits the
 * fields between two checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldController, FormKey, required, TextController } from './text-controller';

describe('text controllers', () => {
  it('tell their watchers of each change of text or message, and not of a same value', () => {
    const c = new TextController('a');
    const seen = vi.fn();
    c.subscribe(seen);
    c.text = 'a';
    c.text = 'ab';
    c.errorText = 'bad';
    c.errorText = 'bad';
    c.clear();
    // Three calls: 'ab', 'bad' and the clear; the repeated 'a' and 'bad' return early.
    expect([c.text, seen.mock.calls.length]).toEqual(['', 3]);
  });

  it('a form checks every field, each showing its own message; blanks pass a required field', () => {
    const code = new TextController('', required('*Enter Usercode'));
    const password = new TextController('', required('*Enter Password'));
    const choice = new FieldController<string | null>(null, (v) => (v ? null : 'Required'));
    const form = new FormKey(code, password, choice);
    expect(form.validate()).toBe(false);
    expect([code.errorText, password.errorText, choice.errorText]).toEqual([
      '*Enter Usercode',
      '*Enter Password',
      'Required',
    ]);
    // One blank is enough, since `required` refuses only the empty string.
    code.text = ' ';
    password.text = 'x';
    choice.value = 'Zambia';
    // Typing does not check: the messages stay until the form is checked again.
    expect(code.errorText).toBe('*Enter Usercode');
    expect(form.validate()).toBe(true);
    expect([code.errorText, password.errorText, choice.errorText]).toEqual([null, null, null]);
  });
});
