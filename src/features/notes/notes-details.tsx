/*
 * Draws the one note held in NotesDetailsState, reading its static fields while it renders.
 * Nothing here subscribes to those fields, so heading and text must be set before "/notesDetails"
 * is pushed; a later change shows only if something else causes a render.
 */
import { Box, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold, ScaffoldKey } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { NotesDetailsState } from './index';

/** One note: its heading, a coloured block, its text. */
export function NotesDetails({ title = 'Notes Details' }: { title?: string }) {
  // The initializer runs on the first render only, so the app bar and the Scaffold go on sharing
  // one key.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <Scaffold scaffoldKey={scaffoldKey} appBar={appBar(null, scaffoldKey, title)} drawer={roleDrawer()}>
      <Box sx={{ flex: 1, bgcolor: colors.grey200, p: 1.5 }}>
        <Card data-testid="note-details" sx={{ bgcolor: colors.surface, p: 1.5 }}>
          <Typography component="h2" sx={{ ...TextStyles.boldPC1(), mb: 1 }}>
            {NotesDetailsState.msgHeading}
          </Typography>
          <Box sx={{ bgcolor: colors.indigo, height: Screens.heigth() * 0.2, mx: -1.5, mb: 1 }} />
          <Typography sx={{ ...TextStyles.bodytextBlack1(), whiteSpace: 'pre-line' }}>
            {NotesDetailsState.msgDescription}
          </Typography>
        </Card>
      </Box>
    </Scaffold>
  );
}
