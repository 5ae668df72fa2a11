/*
 * Draws the visit that CheckedINPageState has loaded, or a spinner or message in its place, and
 * offers the way on to check-out. The state object does the loading and navigating; the component
 * reads its fields on each render and keeps nothing of its own.
 */
import { Box } from '@mui/material';
import { salesappBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { CenteredSpinner } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import { CheckedINPageState } from './checked-in-page-state';

/** The visit checked in and not yet checked out. */
export function CheckedINPage({ title = 'Checkedin' }: { title?: string }) {
  const s = useScreenState(() => new CheckedINPageState(title));
  // Only the first row is shown, even when the ERP returns several open visits. It is undefined
  // until a load has delivered rows, hence the fallbacks to empty text below.
  const v = s.checkedINData[0];
  let body: React.ReactNode;
  // A row takes precedence over both the spinner and the message, so a reload keeps the visit on
  // screen. The message needs loading to have ended; every other combination draws the card.
  if (s.isLoading && s.loadMessage === '' && !v) body = <CenteredSpinner />;
  else if (!s.isLoading && s.loadMessage !== '' && !v)
    body = <Box sx={{ m: 'auto', p: 2, textAlign: 'center', ...TextStyles.bodytextBlack1() }}>{s.loadMessage}</Box>;
  else
    body = (
      <Box sx={{ px: `${sizes.pageMargin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          data-testid="checked-in-visit"
          sx={{ p: 1.5, borderRadius: 1, boxShadow: 1, bgcolor: colors.white, overflowWrap: 'anywhere' }}
        >
          <div style={{ ...TextStyles.boldBlock1() }}>{v?.cardCode ?? ''}</div>
          <div style={{ ...TextStyles.bodytextBlack1() }}>{v?.cardName ?? ''}</div>
          <div style={{ ...TextStyles.bodytextBlack1() }}>{`Visit regarding ${v?.visitReg ?? ''}`}</div>
          <div style={{ ...TextStyles.bodytextBlack1() }}>{`checked-in @ ${s.checkedInAt}`}</div>
        </Box>
        <Box sx={{ p: 1.5, border: 1, borderColor: colors.grey400, borderRadius: 1, ...TextStyles.bodytextBlack1() }}>
          {`Visit running since ${s.mycontroller[1].text}`}
        </Box>
        <CustomSpinkitdButton label="Check out" busy={false} onTap={() => s.checkOut()} />
      </Box>
    );
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={salesappBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {body}
    </Scaffold>
  );
}
