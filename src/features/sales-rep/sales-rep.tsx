/*
 * Shows the employees of the sales representatives list as read-only cards under a search box.
 * SalesRepState loads the rows into its list controller and filters them; the screen subscribes to
 * that controller and passes it to ListBlock, which draws a card for each row.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import type { SalesRepData } from '../../models/sales-rep';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Scaffold } from '../../ui/scaffold';
import { useListenable, useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { SalesRepState, SEARCH_HINT } from './sales-rep-state';

/**
 * The card has no tap handler, and its chevron is hidden from screen readers. The left column may
 * shrink and break long words, such as an e-mail address, so that the branch at the right keeps
 * its width.
 */
function SalesRepCard({ rep }: { rep: SalesRepData }) {
  return (
    <Box sx={{ px: 1.5, py: 0.75 }}>
      <Box
        data-testid="sales-rep-card"
        sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 1, boxShadow: 1, bgcolor: colors.surface }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ ...TextStyles.boldPC1() }}>{rep.employeeName}</Typography>
          <Typography sx={{ ...TextStyles.bodytextBlack1() }}>{rep.roll}</Typography>
          <Typography sx={{ ...TextStyles.bodytextBlack1() }}>{rep.email}</Typography>
          <Typography sx={{ ...TextStyles.bodytextBlack1() }}>{rep.phone}</Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            flexShrink: 0,
          }}
        >
          <Typography sx={{ ...TextStyles.headlineBlack1() }}>{rep.branch}</Typography>
          <ChevronRight aria-hidden sx={{ color: colors.onSurface }} />
        </Box>
      </Box>
    </Box>
  );
}

/** The team of the signed-in user, with its search box. */
export function SalesRep({ title = 'Sales Rep' }: { title?: string }) {
  const s = useScreenState(() => new SalesRepState(title));
  // Needed because the search option below depends on the list's status: without the subscription
  // this component would not redraw when loading ends, and the search box would not appear.
  useListenable(s.list);
  // The bar's text is fixed, while the title prop goes to the state. The search box is offered
  // only in the "ready" status, so there is nothing to type into while rows are still loading.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, 'Sales Rep')} drawer={roleDrawer()}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.grey200 }}>
        <ListBlock
          controller={s.list}
          label="Sales Rep"
          estimateRowHeight={110}
          search={s.list.status === 'ready' ? { hint: SEARCH_HINT, sx: { ...TextStyles.bodytextBlack1() } } : undefined}
          renderRow={(r) => <SalesRepCard rep={r} />}
          readOnlyRows
          onRefresh={false}
        />
      </Box>
    </Scaffold>
  );
}
