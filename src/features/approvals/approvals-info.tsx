/*
 * Draws the screen on which the draft document behind an approval request is read and decided.
 * ApprovalsInfo builds one state object, gives it the `views` table and renders from its fields.
 * Accept and Reject call that state, and the remark dialog, built from the same state, confirms
 * through validateAlertBox. The two places thus share the remark text, the kind of decision and
 * the `sending` mark.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { Box, Button, Divider, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { DocumentBody, DocumentLineRows, FieldsPanel } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { ThreeBounce } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { colors, sizes, themeValues } from '../../ui/theme';
import { _ApprovalsInfoState, type ApprovalsInfoViews } from './approvals-info-state';

function RemarkDialog({ s }: { s: _ApprovalsInfoState }) {
  // The dialog is drawn by the dialog host, outside the view: it follows the State by itself.
  useListenable(s);
  const color = s.isReject ? colors.failure : colors.success;
  // Cancelling the submit event keeps the browser from reloading the page; confirming goes through
  // the button's click alone. While `sending` holds anything but null the button is disabled, so
  // it must return to null, not to false or an empty string, before a decision can be confirmed
  // again.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ pt: 1, minWidth: 260 }}>
      <Typography component="h2" sx={{ ...themeValues.text.headlineMedium, mb: 1 }}>
        Remarks:{' '}
      </Typography>
      <TextFormField controller={s.remark} label="Remarks" name="remarks" maxLines={4} />
      <Button
        variant="contained"
        aria-label="confirm"
        disabled={s.sending !== null}
        onClick={() => void s.validateAlertBox()}
        sx={{
          mt: 2,
          width: '100%',
          height: sizes.buttonHeight,
          bgcolor: color,
          color: colors.onPrimary,
          '&:hover': { bgcolor: color },
          '&.Mui-disabled': { bgcolor: color, color: colors.onPrimary },
        }}
      >
        {s.sending ? <ThreeBounce color={colors.onPrimary} size={24} /> : <Check />}
      </Button>
    </Box>
  );
}

/**
 * Hands the state a way to build the dialog, so the state's own module needs no JSX.
 */
const views: ApprovalsInfoViews = {
  remarkDialog: (s) => <RemarkDialog s={s} />,
};

function DecisionButton({
  label,
  color,
  icon,
  onTap,
}: {
  label: string;
  color: string;
  icon: React.ReactNode;
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onTap}
      sx={{
        flex: 1,
        height: sizes.buttonHeight,
        borderRadius: 0,
        bgcolor: color,
        color: colors.onPrimary,
        textTransform: 'none',
        fontSize: 16,
        '&:hover': { bgcolor: color },
      }}
    >
      {label}
    </Button>
  );
}

/** The approval document view: the draft behind a request, and Accept or Reject with a remark. */
export function ApprovalsInfo({ title = 'Approvals Info' }: { title?: string }) {
  const s = useScreenState(() => new _ApprovalsInfoState(title, views));
  // The body waits only while there is neither a document nor an error, so a failed load ends the
  // waiting. The content is passed as a function: its fields and lines are not read until
  // DocumentBody calls it.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <DocumentBody waiting={!s.document && s.loadError === null} failure={s.loadError}>
        {() => (
          <>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="document-area">
              <FieldsPanel label="Document" fields={s.entries} />
              <Divider />
              <DocumentLineRows lines={s.documentLines} onTap={(i) => s.openLine(i)} />
            </Box>
            {!s.hideButtons && (
              <Box sx={{ display: 'flex', flexShrink: 0 }}>
                <DecisionButton label="Accept" color={colors.success} icon={<Check />} onTap={() => void s.accept()} />
                <DecisionButton label="Reject" color={colors.failure} icon={<Close />} onTap={() => void s.reject()} />
              </Box>
            )}
          </>
        )}
      </DocumentBody>
    </Scaffold>
  );
}
