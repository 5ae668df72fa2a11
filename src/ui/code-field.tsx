import { useField } from './field-state';
import type { TextController } from './text-controller';
import { colors } from './theme';

/** The digits of a pasted or typed text, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A code of `length` digits in as many cells, each typed digit drawn as "*". One input lies over
 * the cells and takes the number keyboard, typing and pasting (anything but digits is dropped);
 * `onCompleted` runs when the last cell is filled.
 */
export function CodeField({
  controller,
  length = 4,
  label,
  onCompleted,
}: {
  controller: TextController;
  length?: number;
  label: string;
  onCompleted?: (code: string) => void;
}) {
  const { value } = useField(controller);
  const cell = 48;
  const gap = 12;
  return (
    <div
      data-testid="code-field"
      style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap, margin: '0 auto' }}
    >
      {Array.from({ length }, (_, i) => (
        <div
          key={i}
          aria-hidden="true"
          data-cell=""
          style={{
            width: cell,
            height: cell,
            border: `1.5px solid ${i === value.length ? colors.primary : colors.grey500}`,
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            fontWeight: 700,
            color: colors.black,
          }}
        >
          {i < value.length ? '*' : ''}
        </div>
      ))}
      <input
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={value}
        onChange={(e) => {
          const next = codeDigits(e.target.value, length);
          const was = controller.text;
          controller.text = next;
          if (next.length === length && next !== was) onCompleted?.(next);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          fontSize: 16,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
