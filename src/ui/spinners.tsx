import './controls.css';
import { colors } from './theme';

/** The three-dot bouncing spinner shown during long calls. */
export function ThreeBounce({
  color = colors.primary,
  size = 30,
  periodMs = 1400,
}: {
  color?: string;
  size?: number;
  periodMs?: number;
}) {
  const dot = size / 2;
  return (
    <span role="progressbar" aria-label="loading" className="crm-bounce" style={{ gap: dot / 4 }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            backgroundColor: color,
            animationDuration: `${periodMs}ms`,
            animationDelay: `${(i - 2) * (periodMs / 9)}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** A ring spinner. */
export function RingSpinner({ color = colors.primary as string, size = 50, lineWidth = 7, periodMs = 1200 }) {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      className="crm-ring"
      style={{
        width: size,
        height: size,
        border: `${lineWidth}px solid ${color}33`,
        borderTopColor: color,
        animationDuration: `${periodMs}ms`,
      }}
    />
  );
}

/** A centred spinner filling its parent. */
export function CenteredSpinner() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
      <ThreeBounce />
    </div>
  );
}

/**
 * A busy overlay: the three-dot spinner centred on a translucent white layer over the whole of its
 * positioned parent, named by what is running. The layer takes every tap, so nothing below it can
 * be used meanwhile.
 */
export function BusyOverlay({ label, size = 30 }: { label: string; size?: number }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        backgroundColor: colors.veil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div aria-hidden style={{ display: 'flex' }}>
        <ThreeBounce color={colors.primary} size={size} />
      </div>
    </div>
  );
}
