/*
 * Draws what the splash state holds and hands one action back to it. The state runs the checks and
 * picks the route; this view reads its device id and busy flag on each drawing and calls it when
 * the id is tapped. The id is empty until the state has read it, and the dots stand just while
 * busy is true, so a check that ends in a message takes them away.
 */
import { Screens } from '../../ui/screens';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { appVersion } from '../../core/session-values';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { _VormakSplashScreenState } from './vormak-splash-screen-state';

/** The splash screen: the home of the shell and the first screen of every start. */
export function VormakSplashScreen() {
  const s = useScreenState(() => new _VormakSplashScreenState(undefined));
  const h = Screens.heigth();
  const w = Screens.width();
  const white = TextStyles.whiteText();
  // The four spacers take 0.7 + 0.02 + 0.02 + 0.1 = 0.84 of the screen height. At a height of 800
  // that is 672, leaving 128 for the texts, the button and the dots; taller content scrolls.
  return (
    <main
      data-testid="splash"
      style={{
        minHeight: '100vh',
        overflowY: 'auto',
        backgroundColor: colors.primary,
        backgroundImage: 'url("assets/CRM/newsplash.png")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ height: h * 0.7 }} />
        <p className="crm-text" style={white}>
          Customer Relationship at your fingerpoint
        </p>
        <div style={{ height: h * 0.02 }} />
        <p className="crm-text" style={white} data-testid="version">
          Version {appVersion}
        </p>
        <div style={{ height: h * 0.02 }} />
        <button
          type="button"
          className="crm-bare-button"
          aria-label={`Share device id ${s.deviceId}`}
          onClick={() => void s.shareDeviceId()}
          style={{ width: w * 0.4, justifyContent: 'center' }}
        >
          <span className="crm-text" style={{ ...white, wordBreak: 'break-all' }} data-testid="device-id">
            {s.deviceId}
          </span>
        </button>
        <div style={{ height: h * 0.1 }} />
        {s.busy && <ThreeBounce color={colors.onPrimary} size={25} periodMs={1400} />}
      </div>
    </main>
  );
}

export default VormakSplashScreen;
