import { useLayoutEffect } from 'react';
import { markPageDrawn } from '../ui/page-colour';
import { ThreeBounce } from '../ui/spinners';
import { sizes, themeValues } from '../ui/theme';

export const STARTUP_FAILED = 'CRM could not start';
export const RETRY = 'Retry';

/**
 * What the phone shows when start-up cannot go on (the installation's settings cannot be read):
 * the reason and a way to try again. While the retry runs, its spinner takes the button's place;
 * the retry ends within the request time limit, with the app or with this view again. It is drawn
 * with the app's own controls, in the start-up code: it is shown exactly when nothing can be loaded.
 */
export function StartupError({
  reason,
  retrying,
  onRetry,
}: {
  reason: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  useLayoutEffect(markPageDrawn, []);
  return (
    <div
      role="alert"
      data-testid="startup-error"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 24px',
        gap: 16,
      }}
    >
      <h1 className="crm-text" style={themeValues.text.displayLarge}>
        {STARTUP_FAILED}
      </h1>
      <p className="crm-text" style={{ ...themeValues.text.bodyMedium, overflowWrap: 'anywhere' }}>
        {reason}
      </p>
      {retrying ? (
        <div style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
          <ThreeBounce color={themeValues.primary} />
        </div>
      ) : (
        <button
          type="button"
          className="crm-button crm-button-contained"
          onClick={onRetry}
          style={{ minWidth: 160, minHeight: 48, borderRadius: sizes.buttonRadius / 2 }}
        >
          {RETRY}
        </button>
      )}
    </div>
  );
}
