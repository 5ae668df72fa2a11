/*
 * Draws the stored push messages and the two dialogs, and leaves reading, writing and deciding to
 * the states. NotificationScreen passes dialogViews to its state; on a tap or a long press the
 * state opens a dialog and calls back through that object for the content, so the state module
 * need not import this one. Rows and buttons only call methods of the states, and the list's
 * subscription brings the result back to the screen.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Screens } from '../../ui/screens';
import { colors, sizes, themeValues } from '../../ui/theme';
import { PanelHeader } from '../../ui/custom-controls';
import type { NotificationModel2 } from '../../core/local-rows';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { ThreeBounce } from '../../ui/spinners';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import {
  NotificationScreenState,
  NotifyDeleteState,
  type _FollowDialogState,
  type NotificationDialogViews,
} from './notification-screen-state';

const body = themeValues.text;

/** A picture that leaves its place empty when it cannot be loaded. */
function Picture({ src, height }: { src: string; height: number }) {
  // The failure is remembered while the component stays mounted; the picture is tried again only
  // after a new mount.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
    />
  );
}

/** The frame both dialogs share: a header bar that does nothing when pressed, then the content. */
function DialogFrame({ header, children }: { header: string; children: ReactNode }) {
  return (
    <Box>
      <PanelHeader title={header} />
      <Box sx={{ p: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * Shows one message in full. Mounting its state runs initState, and that marks the message seen,
 * so drawing this dialog has an effect on the database.
 */
export function NotifyDialog({ state }: { state: _FollowDialogState }) {
  // The factory returns the state made in onTap, not a new one: show() has put the close function
  // on that very object, and ok() calls it.
  const s = useScreenState(() => state);
  return (
    <DialogFrame header="Notification">
      <Typography sx={{ ...body.bodyLarge }}>{s.title}</Typography>
      <Typography sx={{ ...body.bodyMedium, color: colors.greyText, mt: 1 }}>{s.description}</Typography>
      {s.imgUrl && (
        <Box sx={{ mt: 1 }}>
          <Picture src={s.imgUrl} height={Screens.heigth() * 0.2} />
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => s.ok()}>Ok</Button>
      </Box>
    </DialogFrame>
  );
}

/**
 * Each button closes the dialog, which lets onLongPress go on to read the count and the list
 * again. "Delete All" acts on a single press, with no further question.
 */
export function NotifyDeleteDialog({ state }: { state: NotifyDeleteState }) {
  const s = useScreenState(() => state);
  return (
    <DialogFrame header="Alert">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Button onClick={() => s.cancel()}>Cancel</Button>
        <Button onClick={() => s.delete()}>Delete</Button>
        <Button onClick={() => s.deleteAll()}>Delete All</Button>
      </Box>
    </DialogFrame>
  );
}

/**
 * Without this object the state falls back to views that return null, and its dialogs would open
 * with no content.
 */
const dialogViews: NotificationDialogViews = {
  notifyDialog: (s) => <NotifyDialog state={s} />,
  notifyDeleteDialog: (s) => <NotifyDeleteDialog state={s} />,
};

/**
 * One stored message with its title, date, one line of text and picture. The imgUrl of a message
 * without a picture is the text 'null', not a null value, hence the comparison with a string
 * below.
 */
function NotificationRow({ row, s }: { row: NotificationModel2; s: NotificationScreenState }) {
  // Title and date take 65% and 25% of this width, 260 and 100 for a width of 400; the remaining
  // tenth leaves room for the padding and the gap.
  const w = Screens.width();
  // The seen time is text, and '0' means not opened yet. updateSeenTime puts the current date
  // there and reloads the list, after which the row loses its grey.
  const unseen = row.seenTime === '0';
  return (
    <Pressable
      data-testid="notification-row"
      data-seen={unseen ? 'no' : 'yes'}
      onTap={() => void s.onTap(row)}
      onLongPress={() => void s.onLongPress(row)}
      sx={{ bgcolor: unseen ? colors.grey300 : colors.surface }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, pt: 1 }}>
        <Typography sx={{ ...body.bodyLarge, width: w * 0.65 }}>{row.title}</Typography>
        <Typography
          sx={{ ...body.bodyMedium, fontSize: 12, color: colors.greyText, width: w * 0.25, textAlign: 'right' }}
        >
          {s.receivedOn(row)}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 12, color: colors.greyText, px: 1.5, pb: 1 }}>
        {row.description}
      </Typography>
      {row.imgUrl !== 'null' && <Picture src={row.imgUrl} height={Screens.heigth() * 0.2} />}
      <Divider sx={{ borderBottomWidth: sizes.dividerThickness }} />
    </Pressable>
  );
}

/** The list of stored push messages. */
export function NotificationScreen({ title = 'Notifications' }: { title?: string }) {
  const s = useScreenState(() => new NotificationScreenState(title, dialogViews));
  // The empty state depends on the unseen count, so the screen is drawn again with its list.
  useSyncExternalStore(s.list.subscribe, s.list.version);
  // useCallback keeps the handler the same function from render to render while s is the same. It
  // returns true, so the back navigation goes ahead, with the list cleared on the way.
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  // An empty list says "No Notification" only while the unseen count is unset or 0; a count above
  // 0 shows the bouncing dots instead. Rows are keyed by nId, and one without an id by its
  // position, such as new-0.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ height: Screens.heigth() * 0.01, flexShrink: 0 }} />
      <ListBlock
        controller={s.list}
        label="Notifications"
        estimateRowHeight={64}
        rowKey={(row, i) => row.nId ?? `new-${i}`}
        renderRow={(row) => <NotificationRow row={row} s={s} />}
        onRefresh={() => s.swipeRefreshIndiactor()}
        empty={s.body === 'spinner' ? <ThreeBounce color={themeValues.primary} /> : 'No Notification'}
      />
    </Scaffold>
  );
}
