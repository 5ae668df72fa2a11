/*
 * Shows the centred word "Schemes" inside the common frame of app bar and role drawer.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold, ScaffoldKey } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { themeValues } from '../../ui/theme';

/** The schemes page of the bottom bar: for now its title only. */
export class SchemesnState {
  readonly scaffoldKey = new ScaffoldKey();
}

export function Schemes({ title = 'Schemes' }: { title?: string }) {
  // The initializer runs for the first render only, so later renders keep the same key, and the
  // app bar goes on addressing the scaffold that holds the drawer.
  const [s] = useState(() => new SchemesnState());
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, title)} drawer={roleDrawer()}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontFamily: `${themeValues.fontFamily}, sans-serif`, fontSize: Screens.heigth() * 0.018 }}>
          Schemes
        </Typography>
      </Box>
    </Scaffold>
  );
}
