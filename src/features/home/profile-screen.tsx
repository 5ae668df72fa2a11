/*
 * Draws the profile state as a list of labels and values with a logout button below, inside the
 * frame with app bar and role drawer. The state loads itself from the preferences; until its
 * branch is known the body is a spinner, so the logout cannot be tapped before then either. A tap
 * runs the state's logout, and the state's busy flag comes back to the button while the middleware
 * is being asked.
 */
import { Box, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { CenteredSpinner } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { ProfileScreenState } from './profile-screen-state';

/** The profile page of the bottom bar: eight rows and the logout. */
export function ProfileScreen({ title = 'Profile' }: { title?: string }) {
  // The title is handed to the state as its `widget` value, and the app bar below reads it back
  // from there.
  const s = useScreenState(() => new ProfileScreenState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {!s.loaded ? (
        <CenteredSpinner />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
          <Box component="dl" data-testid="profile" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {s.rows.map((r) => (
              <Box key={r.label} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {/* The bold grey of the labels, darkened to the grey that reads on white. */}
                <Typography component="dt" sx={{ ...TextStyles.boldgrey(), color: colors.greyText }}>
                  {`${r.label} :`}
                </Typography>
                <Typography component="dd" sx={{ ...TextStyles.boldPC1(), m: 0, wordBreak: 'break-word' }}>
                  {r.value}
                </Typography>
              </Box>
            ))}
          </Box>
          <Typography sx={{ ...TextStyles.underLine(), textAlign: 'center', mt: 2 }}>Change Password?</Typography>
          <Box sx={{ flex: 1 }} />
          <CustomSpinkitdButton
            label="Logout"
            busyLabel="Logging Out"
            busy={s.busy}
            onTap={() => void s.logOutClicked()}
          />
        </Box>
      )}
    </Scaffold>
  );
}
