import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { Screens } from '../../ui/screens';
import { themeValues } from '../../ui/theme';
import type { NotificationModel2 } from '../../core/local-rows';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { RefreshIndicator } from '../../ui/refresh-indicator';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import {
  NotificationScreenState,
  NotifyDeleteState,
  type _FollowDialogState,
  type NotificationDialogViews,
} from './notification-screen-state';

const GREY_300 = '#E0E0E0';
const GREY = '#9E9E9E';
const body = themeValues.text;

/** A picture that leaves its place empty when it cannot be loaded. */
function Picture({ src, height }: { src: string; height: number }) {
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
    <Box sx={{ m: '-20px -24px', borderRadius: '10px', overflow: 'hidden', minWidth: Screens.width() - 20 - 64 }}>
      <Box sx={{ bgcolor: themeValues.primary, color: '#FFFFFF', px: 2, py: 1.5 }}>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 600 }}>{header}</Typography>
      </Box>
      <Box sx={{ p: 2 }}>{children}</Box>
    </Box>
  );
}

export function NotifyDialog({ state }: { state: _FollowDialogState }) {
  const s = useScreenState(() => state);
  return (
    <DialogFrame header="Notification">
      <Typography sx={{ ...body.bodyLarge }}>{s.title}</Typography>
      <Typography sx={{ ...body.bodyMedium, color: GREY, mt: 1 }}>{s.description}</Typography>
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

const dialogViews: NotificationDialogViews = {
  notifyDialog: (s) => <NotifyDialog state={s} />,
  notifyDeleteDialog: (s) => <NotifyDeleteDialog state={s} />,
};

const LONG_PRESS_MS = 500;

function NotificationRow({ row, s }: { row: NotificationModel2; s: NotificationScreenState }) {
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const [pressedLong, setPressedLong] = useState(false);
  const w = Screens.width();
  const cancel = () => {
    if (timer) clearTimeout(timer);
    setTimer(null);
  };
  return (
    <Box
      data-testid="notification-row"
      data-seen={row.seenTime === '0' ? 'no' : 'yes'}
      role="button"
      sx={{ bgcolor: row.seenTime === '0' ? GREY_300 : '#FFFFFF', cursor: 'pointer', userSelect: 'none' }}
      onPointerDown={() => {
        setPressedLong(false);
        setTimer(
          setTimeout(() => {
            setPressedLong(true);
            void s.onLongPress(row);
          }, LONG_PRESS_MS),
        );
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!pressedLong) void s.onTap(row);
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.5, pt: 1 }}>
        <Typography sx={{ ...body.bodyLarge, width: w * 0.65 }}>{row.title}</Typography>
        <Typography sx={{ ...body.bodyMedium, fontSize: 12, color: GREY, width: w * 0.25, textAlign: 'right' }}>
          {s.receivedOn(row)}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 12, color: GREY, px: 1.5, pb: 1 }}>
        {row.description}
      </Typography>
      {row.imgUrl !== 'null' && <Picture src={row.imgUrl} height={Screens.heigth() * 0.2} />}
      <Divider sx={{ borderBottomWidth: 2 }} />
    </Box>
  );
}

/** The list of stored push messages. */
export function NotificationScreen({ title = 'Notifications' }: { title?: string }) {
  const s = useScreenState(() => new NotificationScreenState(title, dialogViews));
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ width: '100%', height: Screens.heigth(), display: 'flex', flexDirection: 'column' }}>
        {s.body === 'list' && (
          <>
            <Box sx={{ height: Screens.heigth() * 0.01 }} />
            <RefreshIndicator onRefresh={() => s.swipeRefreshIndiactor()}>
              {s.showList.map((row) => (
                <NotificationRow key={row.nId ?? -1} row={row} s={s} />
              ))}
            </RefreshIndicator>
          </>
        )}
        {s.body === 'empty' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No Notification</Typography>
          </Box>
        )}
        {s.body === 'spinner' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: themeValues.primary }} aria-label="loading" />
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}
