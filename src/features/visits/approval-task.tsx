/*
 * Draws the manager's list of pending visits and the contents of the dialogs opened from it. Taps
 * go to the screen state, which opens a dialog and calls back into the `views` object here for its
 * content; each decision dialog then follows its own small state object. The screen, the list and
 * the dialogs subscribe separately, because the pending list and each decision announce their
 * changes through notifiers of their own. Bulk decisions run in the screen state, with an overlay
 * shown meanwhile.
 */
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbUp from '@mui/icons-material/ThumbUp';
import { Box, Button, IconButton } from '@mui/material';
import type { GetActivitiesData } from '../../models/visit-rows';
import { salesappBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { BusyOverlay, CenteredSpinner } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { EmployeeVisitsBody } from './employee-visits-body';
import { colors, sizes, themeValues } from '../../ui/theme';
import {
  _ApprovalTaskState,
  APPROVE_QUESTION,
  MyApprovalDialogState,
  RejectDialogState,
  type ApprovalTaskViews,
} from './approval-task-state';

function Pair({ label, value, right = false }: { label: string; value: string; right?: boolean }) {
  return (
    <Box sx={{ textAlign: right ? 'right' : 'left', minWidth: 0, overflowWrap: 'anywhere' }}>
      <div style={{ ...themeValues.text.bodyMedium, color: colors.black }}>{label}</div>
      <div style={{ ...TextStyles.bodytextBlack1() }}>{value}</div>
    </Box>
  );
}

function Details({ s, visit }: { s: _ApprovalTaskState; visit: GetActivitiesData }) {
  // Each entry fills one line with two label and value pairs, left then right. The left label also
  // serves as the React key, so it must stay unique among the entries.
  const rows: [string, string, string, string][] = [
    ['CardCode', visit.cardCode, 'Date', s.planDay(visit)],
    ['CardName', visit.cardName, 'Time', String(visit.uPlanTime)],
    ['Purpose', visit.purpose, 'SlpName', visit.slpName],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 240 }}>
      {rows.map(([l, lv, r, rv]) => (
        <Box key={l} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Pair label={l} value={lv} />
          <Pair label={r} value={rv} right />
        </Box>
      ))}
    </Box>
  );
}

/** The question, the spinner or the outcome of one decision, with the buttons its stage offers. */
function DecisionDialog({
  d,
  question,
  onOk,
  close,
}: {
  d: MyApprovalDialogState | RejectDialogState;
  question: React.ReactNode;
  onOk: () => void;
  close: () => void;
}) {
  // The decision state notifies when a request starts and again when it ends. Without this
  // subscription the dialog would stay on its question.
  useListenable(d);
  // Busy is tested first, then the message, so the question shows only before the first attempt.
  // After a failure the message takes its place while `isDone` stays false, which keeps "Ok" for
  // another try. A rejection's reason field is then no longer drawn, but its controller lives in
  // `d`, so the retry sends the same text.
  const content = d.isBusy ? (
    <CenteredSpinner />
  ) : d.message !== '' ? (
    <Box sx={{ textAlign: 'center', ...TextStyles.bodytextBlack1() }}>{d.message}</Box>
  ) : (
    question
  );
  return (
    <Box sx={{ width: Screens.width() * 0.8, maxWidth: '100%' }}>
      {content}
      {!d.isBusy && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button onClick={close}>Cancel</Button>
          {!d.isDone && <Button onClick={onOk}>Ok</Button>}
        </Box>
      )}
    </Box>
  );
}

/**
 * The field is bound to the screen state's own controller, not to one made per dialog, so a typed
 * reason is still there after "Cancel" and a reopening.
 */
function ReasonDialog({ s, confirm, close }: { s: _ApprovalTaskState; confirm: () => void; close: () => void }) {
  return (
    <Box sx={{ minWidth: 240 }}>
      <TextFormField controller={s.rejectReason} label="Reason" name="reason" maxLines={3} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={close}>Cancel</Button>
        <Button onClick={confirm}>Ok</Button>
      </Box>
    </Box>
  );
}

/**
 * Handed to the screen state's constructor, so the state can open dialogs without importing any
 * component.
 */
const views: ApprovalTaskViews = {
  details: (s, visit) => <Details s={s} visit={visit} />,
  // The promise is dropped on purpose: the outcome reaches the dialog through the fields of `d`
  // and its notifications.
  approve: (d, close) => (
    <DecisionDialog d={d} question={APPROVE_QUESTION} onOk={() => void d.callAprovalApi()} close={close} />
  ),
  reject: (d, close) => (
    <DecisionDialog
      d={d}
      close={close}
      onOk={() => void d.callRejectApi()}
      question={
        <Box>
          <div style={{ ...TextStyles.bodytextBlack1() }}>You Reject this visit</div>
          <div style={{ ...TextStyles.bodytextBlack1(), marginBottom: 8 }}>Please input the reason for rejections</div>
          <TextFormField controller={d.reason} label="Reason" name="reason" maxLines={3} />
        </Box>
      }
    />
  ),
  reason: (s, confirm, close) => <ReasonDialog s={s} confirm={confirm} close={close} />,
};

function RoundButton({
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
    <IconButton
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from handlers on enclosing elements, so a tap on the button runs `onTap`
        // alone.
        e.stopPropagation();
        onTap();
      }}
      sx={{ bgcolor: color, color: colors.onPrimary, '&:hover': { bgcolor: color }, width: 44, height: 44 }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * The details are looked up by `index` in the current rows, while the two decisions take the visit
 * itself, so `index` has to be the row's place in the unfiltered list.
 */
function VisitCard({ s, visit, index }: { s: _ApprovalTaskState; visit: GetActivitiesData; index: number }) {
  return (
    <Box sx={{ px: `${sizes.pageMargin}px`, py: 0.75 }}>
      <Box
        data-testid="pending-visit"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: 1,
          boxShadow: 1,
          bgcolor: colors.white,
        }}
      >
        <Pressable onTap={() => s.showDialogDeials(index)} sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <div style={{ ...TextStyles.boldBlock1() }}>{visit.cardCode}</div>
          <div style={{ ...TextStyles.bodytextBlack1() }}>{visit.cardName}</div>
        </Pressable>
        <RoundButton label="Approve" color={colors.success} icon={<ThumbUp />} onTap={() => void s.approve(visit)} />
        <RoundButton label="Reject" color={colors.failure} icon={<ThumbDown />} onTap={() => void s.reject(visit)} />
      </Box>
    </Box>
  );
}

function ListArea({ s }: { s: _ApprovalTaskState }) {
  useListenable(s.pendingVisits);
  const rows = s.pendingVisits.rows;
  // An empty list has three outcomes: the spinner while loading with no message, the message once
  // loading has ended, and otherwise nothing. The last covers the time before an employee is
  // chosen, when there are no rows, no loading and no text.
  if (rows.length === 0 && s.isVisitsLoading && s.visitsMessage === '') return <CenteredSpinner />;
  if (rows.length === 0 && !s.isVisitsLoading && s.visitsMessage !== '')
    return <Box sx={{ m: 'auto', ...TextStyles.bodytextBlack1() }}>{s.visitsMessage}</Box>;
  if (rows.length === 0) return null;
  // The row key joins the visit number and the position, so a number listed twice still gives
  // distinct keys, such as 57-0 and 57-1.
  return (
    <ListBlock
      controller={s.pendingVisits}
      label="Pending visits"
      estimateRowHeight={84}
      rowKey={(row, i) => `${row.clgCode}-${i}`}
      renderRow={(row, i) => <VisitCard s={s} visit={row} index={i} />}
      onRefresh={false}
    />
  );
}

/**
 * Two of these share the footer at 40% each, leaving a fifth of the width as the gap. The hover
 * colour repeats the resting one, as the contained variant would otherwise switch to its own.
 */
function BulkButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onTap}
      sx={{
        width: '40%',
        height: sizes.buttonHeight,
        bgcolor: color,
        textTransform: 'none',
        '&:hover': { bgcolor: color },
      }}
    >
      {label}
    </Button>
  );
}

/** The manager's pending visits of one sales employee, decided one by one or all at once. */
export function ApprovalTask({ title = 'Approval Pending' }: { title?: string }) {
  const s = useScreenState(() => new _ApprovalTaskState(title, views));
  // The footer depends on the number of rows, so the screen itself must follow the list too; the
  // subscription inside `ListArea` redraws only that part.
  useListenable(s.pendingVisits);
  const body = (
    <EmployeeVisitsBody
      s={s}
      list={<ListArea s={s} />}
      footer={
        s.pendingVisits.rows.length > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', px: `${sizes.pageMargin}px`, py: 1.5 }}>
            <BulkButton label="Approve All" color={colors.success} onTap={() => void s.approveAll()} />
            <BulkButton label="Reject All" color={colors.failure} onTap={() => void s.shorejectAllDialog()} />
          </Box>
        )
      }
    />
  );
  // The overlay comes after the body inside a relatively positioned box and is present just while
  // `isBulkRunning` is set, which is from the first decision of a run until the last has been
  // answered.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={salesappBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {body}
        {s.isBulkRunning && <BusyOverlay label="Deciding the visits" />}
      </Box>
    </Scaffold>
  );
}
