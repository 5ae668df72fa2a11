import { Box, keyframes } from '@mui/material';
import { colors } from './theme';

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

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
    <Box
      role="progressbar"
      aria-label="loading"
      sx={{ display: 'inline-flex', gap: `${dot / 4}px`, alignItems: 'center' }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: color,
            animation: `${bounce} ${periodMs}ms ease-in-out infinite both`,
            animationDelay: `${(i - 2) * (periodMs / 9)}ms`,
          }}
        />
      ))}
    </Box>
  );
}

/** A ring spinner. */
export function RingSpinner({ color = colors.primary as string, size = 50, lineWidth = 7, periodMs = 1200 }) {
  const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
  return (
    <Box
      role="progressbar"
      aria-label="loading"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${lineWidth}px solid ${color}33`,
        borderTopColor: color,
        animation: `${spin} ${periodMs}ms linear infinite`,
      }}
    />
  );
}

/** A centred spinner filling its parent. */
export function CenteredSpinner() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 120 }}>
      <ThreeBounce />
    </Box>
  );
}

/**
 * A busy overlay: the three-dot spinner centred on a translucent white layer over the whole of its
 * positioned parent, named by what is running. The layer takes every tap, so nothing below it can
 * be used meanwhile.
 */
export function BusyOverlay({ label, size = 30 }: { label: string; size?: number }) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        bgcolor: colors.veil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        <ThreeBounce color={colors.primary} size={size} />
      </Box>
    </Box>
  );
}
