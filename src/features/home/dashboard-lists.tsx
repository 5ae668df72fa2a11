/*
 * Draws the dashboard's lists: a section heading with its link, a sideways strip of notes and a
 * column of pending approvals. The components keep no state; rows come in as props, and a tap
 * hands the whole tapped row back through onTap, leaving it to the caller what opens. Sizes in the
 * notes strip are taken from the screen at each render.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ApprovalsValue } from '../../models/approvals';
import { DocTypeNames } from '../../models/doc-type-names';
import type { NotesData } from '../../models/notes';
import { localizations } from '../../ui/l10n';
import { Pressable } from '../../ui/pressable';
import { Screens } from '../../ui/screens';
import { maxLines, TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';

/** A heading of the dashboard with its "View all" link at the other end. */
export function _BuildLabelSection({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.5, pt: 1.5, pb: 0.5 }}>
      <Typography component="h2" sx={{ ...TextStyles.headlineBlack1() }}>
        {title}
      </Typography>
      <ButtonBase onClick={onViewAll} sx={{ px: 1, minHeight: 40, borderRadius: 1 }}>
        <span style={TextStyles.bodytextBlack1()}>{localizations().viewAll}</span>
      </ButtonBase>
    </Box>
  );
}

/** Up to three notes side by side, scrolling sideways; nothing at all without notes. */
export function _BuildScrollableList({ notes, onTap }: { notes: readonly NotesData[]; onTap: (n: NotesData) => void }) {
  // Without this the strip would still take up its 15% of the screen height as an empty list.
  if (notes.length === 0) return null;
  // Each card is 30% of this and may not shrink, so cards that do not fit scroll instead of being
  // squeezed. On a screen 360 wide a card is 108; three of them with gaps and padding need 364 at
  // MUI's default spacing, so the strip scrolls slightly.
  const w = Screens.width();
  return (
    <Box
      role="list"
      aria-label="notes"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 0.5, height: Screens.heigth() * 0.15 }}
    >
      {notes.map((n) => (
        <Box key={n.headerId} role="listitem" sx={{ flexShrink: 0, width: w * 0.3, height: '100%' }}>
          <Pressable
            data-testid="dashboard-note"
            onTap={() => onTap(n)}
            sx={{ height: '100%', p: 1, borderRadius: 1, boxShadow: 1, bgcolor: colors.surface, overflow: 'hidden' }}
          >
            <Typography sx={{ ...TextStyles.boldPC1(), ...maxLines(1) }}>{n.msgHeading}</Typography>
            <Typography sx={{ ...TextStyles.bodytextBlack1(), ...maxLines(2) }}>{n.msgDescription}</Typography>
          </Pressable>
        </Box>
      ))}
    </Box>
  );
}

/** Up to five pending approvals, one card each; the card and its round icon do the same. */
export function _BuildVerticalList({
  rows,
  onTap,
}: {
  /**
   * Every row given is drawn, so keeping to five is up to the caller. wddCode serves as the React
   * key and has to be unique within the list.
   */
  rows: readonly ApprovalsValue[];
  onTap: (row: ApprovalsValue) => void;
}) {
  // The whole card is one Pressable and the round icon is only a drawing inside it, so a tap on
  // the icon reaches the same handler. It is hidden from screen readers, which would otherwise
  // meet a second, unnamed element. The minWidth of 0 lets the text column shrink below its
  // content, so a long user name wraps before it can push the icon out of the card.
  return (
    <Box role="list" aria-label="approvals" sx={{ px: 1.5, pb: 1.5 }}>
      {rows.map((r) => (
        <Box key={r.wddCode} role="listitem" sx={{ py: 0.5 }}>
          <Pressable
            data-testid="dashboard-approval"
            onTap={() => onTap(r)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              p: 1.5,
              borderRadius: 1,
              boxShadow: 1,
              bgcolor: colors.surface,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ ...TextStyles.boldPC1() }}>{DocTypeNames(r.objType)}</Typography>
              <Typography sx={{ ...TextStyles.bodytextBlack1() }}>{`From: ${r.fromUser}`}</Typography>
            </Box>
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: colors.primary,
                color: colors.onPrimary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <ArrowForward fontSize="small" />
            </Box>
          </Pressable>
        </Box>
      ))}
    </Box>
  );
}
