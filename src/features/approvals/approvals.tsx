/*
 * Draws the approvals inbox and its three tabs, each of which can also stand as a screen by
 * itself. A tab component creates its own state and passes it to ApprovalList, which binds the
 * state's list controller to the windowed list, a row tap to `open` and the back key to
 * `onbackpress`. TabScaffold then decides whether the tab needs a frame. Loading, paging and
 * filtering stay in the state, so the tabs share all their drawing code.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { ApprovalsValue } from '../../models/approvals';
import { approvalTabBar, DocumentTabFrame } from '../../ui/tab-bars';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold, useScaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import {
  ApprovalsNewState,
  ApprovalsState,
  ApprovedNewState,
  RejectedState,
  type ApprovalListState,
} from './approvals-state';

function ApprovalRow({ row, s }: { row: ApprovalsValue; s: ApprovalListState }) {
  // The zero minimum width lets the text column shrink inside the flex row; without it a long
  // sender name could push the chevron out of the card.
  return (
    <Box sx={{ px: 1.5, py: 0.75 }}>
      <Pressable
        data-testid="approval-row"
        onTap={() => s.open(row)}
        sx={{ bgcolor: colors.card, borderRadius: 2, px: 1.5, py: 1, boxShadow: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="div" sx={{ ...TextStyles.boldPC1() }}>
              {s.docTypeName(row)}
            </Typography>
            <Typography component="div" sx={{ ...TextStyles.bodytextBlack1() }}>
              {`From: ${row.fromUser}`}
            </Typography>
          </Box>
          <ChevronRight aria-hidden sx={{ color: themeValues.primary }} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, mt: 0.5 }}>
          <Typography component="div" sx={{ ...TextStyles.headlineBlack1(), minWidth: 0, overflowWrap: 'anywhere' }}>
            {row.cardName}
          </Typography>
          <Typography component="div" sx={{ ...TextStyles.bodytextBlack1(), color: colors.greyText, flexShrink: 0 }}>
            {row.createDate}
          </Typography>
        </Box>
      </Pressable>
    </Box>
  );
}

/** One tab's body: the filter box and the windowed list of requests. */
function ApprovalList({ s, label }: { s: ApprovalListState; label: string }) {
  // The callback keeps its identity while the state is the same, so a redraw does not hand over a
  // new handler. A false result stops the back, as on the Pending tab after a decision, where the
  // state has already navigated home.
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  // Rows are keyed by wddCode, which must therefore be unique within a list, also across joined
  // pages. The two texts tell an empty list from a filter that lets no row through.
  const body = (
    <ListBlock
      controller={s.list}
      label={label}
      data-testid="approval-list"
      estimateRowHeight={96}
      rowKey={(row) => row.wddCode}
      renderRow={(row) => <ApprovalRow row={row} s={s} />}
      onRefresh={false}
      search={{ hint: s.hint, sx: { ...TextStyles.bodytextBlack1() } }}
      loading={<ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />}
      empty="No Approvals"
      noMatch="No matching approvals"
    />
  );
  return <TabScaffold s={s}>{body}</TabScaffold>;
}

/**
 * Each tab is a screen with the drawer of its own; drawn inside the inbox, the inbox's frame (its
 * app bar and drawer) holds it instead.
 */
function TabScaffold({ s, children }: { s: ApprovalListState; children: ReactNode }) {
  // The hook runs before the early return so that it is called on every draw, as React requires.
  // Inside the inbox it finds the outer frame, and a second drawer is avoided.
  const outer = useScaffold();
  if (outer) return <>{children}</>;
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} drawer={roleDrawer()}>
      {children}
    </Scaffold>
  );
}

/** The Pending tab; alone it is the screen of "/vormak_approvals". */
export function Approvals() {
  // The tabs do not share a state: rows, filter text, next link and time of the last back press
  // belong to this one alone.
  const s = useScreenState(() => new ApprovalsState());
  return <ApprovalList s={s} label="Pending approvals" />;
}

/**
 * Differs from Pending in its state only: another source for the first page, and a row tap that
 * hides the decision buttons.
 */
export function ApprovedNew() {
  const s = useScreenState(() => new ApprovedNewState());
  return <ApprovalList s={s} label="Approved requests" />;
}

/**
 * A row tap here leaves `decisionMade` as it stands, whereas one on Pending clears it.
 */
export function Rejected() {
  const s = useScreenState(() => new RejectedState());
  return <ApprovalList s={s} label="Rejected requests" />;
}

/** The approvals inbox: Pending, Approved and Reject under one app bar. */
export function ApprovalsNew({ title = 'Approvals' }: { title?: string }) {
  // The tab controller is sized by approvalListTabs, so the pages below must match that list in
  // number and order.
  const s = useScreenState(() => new ApprovalsNewState(title));
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={approvalTabBar(null, s.scaffoldKey)}
      drawer={roleDrawer()}
      pages={[<Approvals key="pending" />, <ApprovedNew key="approved" />, <Rejected key="rejected" />]}
    />
  );
}
