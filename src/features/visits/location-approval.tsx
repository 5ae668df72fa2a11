/*
 * Draws the screen on which a manager picks a sales employee, sees that employee's visits and
 * approves or rejects each one's location. The screen state owns the list and opens the dialog
 * through the `views` object given to its constructor, so the state module needs no JSX. A tapped
 * card calls `decide`, which shows the dialog, waits for it to close and reads the list again. The
 * dialog and the list each subscribe to their own notifier, apart from the screen's state.
 */
import { Box, Button } from '@mui/material';
import type { GetLocDetData } from '../../models/visit-rows';
import { salesappBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { CenteredSpinner } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { EmployeeVisitsBody } from './employee-visits-body';
import { colors, sizes } from '../../ui/theme';
import { WebView } from '../../ui/web-view';
import { _LocationApprovalState, LocationDialogState, type LocationApprovalViews } from './location-approval-state';

/**
 * Both buttons read the same isDeciding flag, so pressing one disables the pair until the answer
 * arrives; callAprovalApi checks the flag too, which covers a second tap that comes before the
 * redraw.
 */
function Decision({
  label,
  color,
  d,
  letter,
}: {
  label: string;
  color: string;
  d: LocationDialogState;
  letter: 'A' | 'R';
}) {
  return (
    <Button
      variant="contained"
      disabled={d.isDeciding}
      onClick={() => void d.callAprovalApi(letter)}
      sx={{ bgcolor: color, color: colors.onPrimary, textTransform: 'none', '&:hover': { bgcolor: color } }}
    >
      {label}
    </Button>
  );
}

function LocationDialog({ d }: { d: LocationDialogState }) {
  useListenable(d);
  const text = { ...TextStyles.bodytextBlack1() };
  // The order of the branches matters: a running decision, then its outcome, take the place of the
  // map. After "Approve", isDeciding is true and message "", giving a spinner; a 200 answer sets
  // "Success..!!" and clears the flag, giving the text. Otherwise a null mapUrl means no position
  // has been read, and a spinner stands in for the map.
  let content: React.ReactNode;
  if (d.isDeciding && d.message === '') content = <CenteredSpinner />;
  else if (!d.isDeciding && d.message !== '') content = <Box sx={{ textAlign: 'center', ...text }}>{d.message}</Box>;
  else if (d.mapUrl === null) content = <CenteredSpinner />;
  else
    content = (
      <Box sx={{ width: Screens.width() * 0.8, maxWidth: '100%', textAlign: 'left' }}>
        <div style={text}>{`Lat: ${d.latitude}`}</div>
        <div style={text}>{`Long: ${d.longitude}`}</div>
        <Box sx={{ position: 'relative', height: Screens.heigth() * 0.37, my: 1 }}>
          <WebView
            url={d.mapUrl}
            allowedOrigin={d.mapOrigin}
            title="Street map"
            onPageFinished={() => d.pageFinished()}
          />
          {d.isPageLoading && (
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <CenteredSpinner />
            </Box>
          )}
        </Box>
        <div style={text}>{d.visit.cardCode}</div>
        <div style={text}>{d.visit.cardName}</div>
        {d.visit.uLatitude !== '' && (
          <div style={text}>{`Checked in at: ${d.visit.uLatitude}, ${d.visit.uLongitude}`}</div>
        )}
      </Box>
    );
  // The buttons sit outside `content`, so a decision can be made before a position is known. They
  // go once an outcome shows, and the dialog then stays until it is closed.
  return (
    <Box sx={{ minWidth: 240 }}>
      {content}
      {d.showsButtons && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Decision label="Approve" color={colors.success} d={d} letter="A" />
          <Decision label="Reject" color={colors.failure} d={d} letter="R" />
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own, so one constant serves every opening; each dialog's data arrives as
 * `d`.
 */
const views: LocationApprovalViews = { dialog: (d) => <LocationDialog d={d} /> };

function VisitCard({ s, visit }: { s: _LocationApprovalState; visit: GetLocDetData }) {
  return (
    <Box sx={{ px: `${sizes.pageMargin}px`, py: 0.75 }}>
      <Pressable
        data-testid="location-visit"
        onTap={() => void s.decide(visit)}
        sx={{ p: 1.25, borderRadius: 1, boxShadow: 1, bgcolor: colors.white, overflowWrap: 'anywhere' }}
      >
        <div style={{ ...TextStyles.boldBlock1() }}>{visit.cardCode}</div>
        <div style={{ ...TextStyles.bodytextBlack1() }}>{visit.cardName}</div>
      </Pressable>
    </Box>
  );
}

/**
 * Rows come from the list controller, which is why it is listened to here; isVisitsLoading and
 * visitsMessage belong to the screen state. The loader sets visitsMessage without notifying, and
 * the text appears when callGetActivities then ends the loading through setState.
 */
function ListArea({ s }: { s: _LocationApprovalState }) {
  useListenable(s.locationVisits);
  const rows = s.locationVisits.rows;
  if (rows.length === 0 && s.isVisitsLoading && s.visitsMessage === '') return <CenteredSpinner />;
  if (rows.length === 0 && !s.isVisitsLoading && s.visitsMessage !== '')
    return <Box sx={{ m: 'auto', ...TextStyles.bodytextBlack1() }}>{s.visitsMessage}</Box>;
  // Reached before an employee is chosen, when nothing is loading and no message is set, and
  // briefly when the message is set but loading has not yet ended.
  if (rows.length === 0) return null;
  // The row index is part of the key, so two rows with the same clgCode, say 41, still get
  // distinct keys: 41-0 and 41-1.
  return (
    <ListBlock
      controller={s.locationVisits}
      label="Visits to decide"
      estimateRowHeight={76}
      rowKey={(row, i) => `${row.clgCode}-${i}`}
      renderRow={(row) => <VisitCard s={s} visit={row} />}
      onRefresh={false}
    />
  );
}

/** The manager's decisions on the locations of visits. */
export function LocationApproval({ title = 'Location Approval' }: { title?: string }) {
  const s = useScreenState(() => new _LocationApprovalState(title, views));
  // EmployeeVisitsBody places the list only after the employees were read; until then, or on
  // failure, its spinner or message takes the whole body.
  const body = <EmployeeVisitsBody s={s} list={<ListArea s={s} />} />;
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={salesappBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>{body}</Box>
    </Scaffold>
  );
}
