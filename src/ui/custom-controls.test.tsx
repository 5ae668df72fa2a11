// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSpinkitdButton, CustomTextButton, keyboardFor, TextFieldType } from './custom-controls';

// A button left over from an earlier test would make getByRole find two and throw.
afterEach(cleanup);

describe('CustomSpinkitdButton', () => {
  it('swallows taps and shows the spinner and busy label while busy', () => {
    const onTap = vi.fn();
    render(<CustomSpinkitdButton label="Sign in" busyLabel="Signing" busy onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The button is not disabled here, because onTap is given; the click does reach it, and the
    // empty handler used while busy is what swallows it.
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Signing')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('taps through when idle, is disabled without a callback, and shows only the spinner without a busy label', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomSpinkitdButton label="Save" busy={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<CustomSpinkitdButton label="Save" busy={false} />);
    // Disabling depends on the missing callback alone, not on busy.
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    rerender(<CustomSpinkitdButton label="Save" busy onTap={onTap} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The idle label is no fallback for a missing busy label, so the button holds no text at all.
    expect(screen.getByRole('button').textContent).toBe('');
  });
});

// Password has no case of its own and falls to the default text keyboard; masking is a separate
// property of the field.
it.each([
  [TextFieldType.phoneNumber, 'tel'],
  [TextFieldType.email, 'email'],
  [TextFieldType.password, 'text'],
  [TextFieldType.text, 'text'],
  [TextFieldType.number, 'numeric'],
])('a %s field asks for the %s keyboard', (type, kb) => expect(keyboardFor(type)).toBe(kb));

it.each([
  ['Forgot Password', 13, false, 'none'],
  ['Sign in', 12, true, 'underline'],
])('the text button %j is drawn in the small display style at size %i', (label, size, underline, decoration) => {
  render(<CustomTextButton label={label} fontSize={size} underline={underline} onPressed={() => {}} />);
  const text = getComputedStyle(screen.getByText(label));
  expect(text.color).toBe('#202020');
  expect(text.fontWeight).toBe('500');
  // The test DOM does no layout, so both measured widths are 0 and the shrinking loop never runs;
  // the size stays as passed.
  expect(parseFloat(text.fontSize)).toBe(size);
  expect(text.textDecoration).toBe(decoration);
});
