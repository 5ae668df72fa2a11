/*
 * Draws the notes screen from a NotesPageState, which holds the rows, the search text and the
 * opening of a note. ListBlock works on the state's ListController and asks renderRow for the
 * cards; a tap on a card goes back to the state through openNote, which pushes the details route.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import type { NotesData } from '../../models/notes';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { useListenable, useScreenState } from '../../ui/state';
import { maxLines, TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { NO_NOTES, NotesPageState, SEARCH_HINT } from './notes-page-state';

/**
 * The background follows note.unseen as it was received: surface colour for unseen, grey
 * otherwise. Opening a note does not touch the row, so its card looks the same on return.
 */
function NoteCard({ note, s }: { note: NotesData; s: NotesPageState }) {
  return (
    <Box sx={{ px: 1.5, py: 0.75 }}>
      <Pressable
        data-testid="note-card"
        data-seen={note.unseen ? 'no' : 'yes'}
        onTap={() => s.openNote(note)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: 1,
          boxShadow: 1,
          bgcolor: note.unseen ? colors.surface : colors.grey200,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...TextStyles.boldPC1() }}>{note.msgHeading}</Typography>
          <Typography sx={{ ...TextStyles.headlineBlack1(), ...maxLines(2) }}>{note.msgDescription}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <ChevronRight sx={{ color: colors.onSurface }} />
          <Typography sx={{ ...TextStyles.bodytextBlack2() }}>{note.createdDate}</Typography>
          <Typography sx={{ ...TextStyles.bodytextBlack2() }}>{note.createdTime}</Typography>
        </Box>
      </Pressable>
    </Box>
  );
}

/** The notes addressed to the user, with their search box. */
export function NotesPage({ title = 'Notes Page' }: { title?: string }) {
  // The title becomes the state's widget value, which the app bar below reads back.
  const s = useScreenState(() => new NotesPageState(title));
  // The search box is decided in this component, from s.searchable. It needs its own subscription
  // to the list, so that the box appears when the first notes arrive.
  useListenable(s.list);
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ListBlock
        controller={s.list}
        label="Notes"
        estimateRowHeight={96}
        rowKey={(n) => n.headerId}
        search={s.searchable ? { hint: SEARCH_HINT, sx: { ...TextStyles.bodytextBlack1() } } : undefined}
        renderRow={(n) => <NoteCard note={n} s={s} />}
        empty={NO_NOTES}
        onRefresh={false}
      />
    </Scaffold>
  );
}
