/*
 * Turns the description of an open dialog or snack bar into toolkit components. The dialog's kind
 * picks the drawing: a bottom sheet, a picker, or else a centred dialog. No open state is held
 * here: each surface is drawn with `open` fixed, so it shows for as long as its host renders it,
 * and gestures and buttons only call back into the description.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  Portal,
  Snackbar,
  SnackbarContent,
} from '@mui/material';
import { lazy, Suspense } from 'react';
import type { OpenDialog, ShownSnackBar } from './dialogs';
import { MaterialRoot } from './material';
import { colors } from './theme';

/*
 * What the dialog and snack bar hosts draw. Nothing of it is on the first screen, so it is loaded
 * when the first dialog or snack bar opens (or ahead, once the first screen has been left).
 */

const Pickers = lazy(() => import('./pickers'));

/** One dialog, sheet or picker, inside the toolkit's theme. */
export function DialogFrame({ d }: { d: OpenDialog }) {
  return (
    <MaterialRoot>
      <DialogBody d={d} />
    </MaterialRoot>
  );
}

function DialogBody({ d }: { d: OpenDialog }) {
  // Only an explicit false blocks dismissal; undefined counts as dismissible. It closes without a
  // value.
  const dismiss = () => d.dismissible !== false && d.close();
  // The id is part of the name so that stacked dialogs do not share a title element id.
  const titleId = `dialog-title-${d.id}`;
  if (d.kind === 'sheet')
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={dismiss}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': d.label,
            sx: { maxHeight: '100%', overflowY: 'auto' },
          },
        }}
      >
        {d.content?.(d.close)}
      </Drawer>
    );
  // Pickers draws its own Dialog, so it is returned bare; nothing shows until its code has
  // arrived.
  if (d.kind === 'datePicker' || d.kind === 'timePicker')
    return (
      <Suspense fallback={null}>
        <Pickers d={d} />
      </Suspense>
    );
  // A panel's content fills the paper alone, without text or actions, and is clipped to the
  // rounded corners.
  const panel = d.frame === 'panel';
  // An inset of 16 gives side margins of 16px and a width of 100% less 32px; 0 still applies, as
  // only undefined is skipped.
  const inset = d.inset;
  // Action buttons run only their own `onPressed`, which must do any closing; labels serve as
  // keys, so they must differ within a dialog.
  return (
    <Dialog
      open
      onClose={dismiss}
      aria-labelledby={d.title !== undefined ? titleId : undefined}
      slotProps={{
        paper: {
          'aria-label': d.title === undefined ? d.label : undefined,
          sx: {
            ...(d.radius !== undefined && { borderRadius: `${d.radius}px` }),
            ...(inset !== undefined && { mx: `${inset}px`, width: `calc(100% - ${2 * inset}px)`, maxWidth: 'none' }),
            ...(panel && { overflow: 'hidden' }),
          },
        },
      }}
    >
      {panel ? (
        d.content?.(d.close)
      ) : (
        <>
          {d.title !== undefined && (
            <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
              {d.title}
            </DialogTitle>
          )}
          {(d.text !== undefined || d.content) && (
            <DialogContent>
              {d.text !== undefined && <Box>{d.text}</Box>}
              {d.content?.(d.close)}
            </DialogContent>
          )}
          {d.actions && d.actions.length > 0 && (
            <DialogActions>
              {d.actions.map((a) => (
                <Button key={a.label} onClick={a.onPressed}>
                  {a.label}
                </Button>
              ))}
            </DialogActions>
          )}
        </>
      )}
    </Dialog>
  );
}

/** One snack bar. */
export function SnackBarFrame({ s }: { s: ShownSnackBar }) {
  // No hide timer or close handler is set, so the host decides when it goes. A new id mounts a
  // fresh snack bar.
  return (
    <MaterialRoot>
      <Portal key={s.id}>
        <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          <SnackbarContent
            role="alert"
            data-color={s.color}
            sx={{ backgroundColor: s.color, color: s.textColor ?? colors.white, whiteSpace: 'pre-line' }}
            message={s.message}
          />
        </Snackbar>
      </Portal>
    </MaterialRoot>
  );
}
