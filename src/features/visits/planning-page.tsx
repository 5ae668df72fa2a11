/*
 * Draws one day's visits as a vertical timeline under a date field, with buttons below it.
 * `PlanningPageState` holds the chosen date and the visits list; the page reads both and sends
 * taps back to it, to pick a date, open a visit or start an unplanned one. The page follows the
 * list itself, because its tiles need their index and the current row count to decide which halves
 * of the axis are drawn.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Storefront from '@mui/icons-material/Storefront';
import { Box } from '@mui/material';
import type { GetVisitListData } from '../../models/visit-rows';
import { salesappBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { useListenable, useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import { PlanningPageState, visitColor } from './planning-page-state';

/** The timeline's axis: grey line above and below a dot, none above the first, none below the last. */
function Axis({ first, last }: { first: boolean; last: boolean }) {
  // A hidden half is still laid out, only transparent: both halves take flex 1, so the dot stays
  // in the middle of the tile. Leaving the half out would push the dot to one end.
  const line = (hidden: boolean) => (
    <Box sx={{ flex: 1, width: 3, bgcolor: hidden ? 'transparent' : colors.grey500 }} />
  );
  return (
    <Box aria-hidden sx={{ width: '20%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {line(first)}
      <Box sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: colors.primary, flexShrink: 0 }} />
      {line(last)}
    </Box>
  );
}

function VisitTile({
  row,
  index,
  count,
  s,
}: {
  /**
   * `details` may hold the word 'null' as text; the card then shows an empty line in its place.
   */
  row: GetVisitListData;
  index: number;
  /**
   * The number of loaded rows. With 3 rows, index 2 gets `last` = true; with a single row, index 0
   * is `first` but not `last`, so its lower line is still drawn grey.
   */
  count: number;
  s: PlanningPageState;
}) {
  // Worked out once because it is used twice: an empty text also drops the "Last Visit : " label,
  // so the label never stands there without a date.
  const lastVisit = s.dayText(row.lastVisit);
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', minHeight: 120 }}>
      <Axis first={index === 0} last={index === count - 1 && index !== 0} />
      <Box sx={{ flex: 1, py: 1, pr: 1.5, minWidth: 0 }}>
        <Pressable
          data-testid="visit-card"
          data-status={row.visitStatus}
          onTap={() => void s.openVisit(row)}
          sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: 1, boxShadow: 1, bgcolor: visitColor(row.visitStatus) }}
        >
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            <div style={{ ...TextStyles.boldBlock1() }}>{row.cardName}</div>
            <div style={{ ...TextStyles.bodytextBlack1() }}>{row.name}</div>
            <div style={{ ...TextStyles.bodytextBlack1(), minHeight: '1.2em' }}>
              {row.details === 'null' ? '' : row.details}
            </div>
            <div style={{ ...TextStyles.bodytextBlack1(), minHeight: '1.2em' }}>{s.dayText(row.uPlanDate)}</div>
          </Box>
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, maxWidth: '45%' }}
          >
            <Storefront aria-hidden sx={{ color: colors.primary, fontSize: 36 }} />
            <div style={{ ...TextStyles.bodytextBlack2() }}>{`Status: ${row.uStatus}`}</div>
            <div style={{ ...TextStyles.bodytextBlack2(), minHeight: '1.2em', textAlign: 'right' }}>
              {lastVisit === '' ? '' : `Last Visit : ${lastVisit}`}
            </div>
          </Box>
        </Pressable>
      </Box>
    </Box>
  );
}

/** The visit planner: one day's visits as a timeline. */
export function PlanningPage({ title = 'Site Visit Planner' }: { title?: string }) {
  const s = useScreenState(() => new PlanningPageState(title));
  // `count` and the idle check are read here, outside `ListBlock`, so the page has to redraw with
  // the list; otherwise tiles could keep an old count and end the axis at the wrong row.
  useListenable(s.visits);
  const count = s.visits.rows.length;
  // An idle list draws no block at all; with any other status `ListBlock` is there and `s.message`
  // is its text for no rows. An unset date is the empty string, shown as a grey "Select date".
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={salesappBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ px: `${sizes.pageMargin}px`, pt: 2, pb: 1 }}>
          <Pressable
            label={s.selectedDate === '' ? 'Select date' : `Selected date ${s.selectedDate}`}
            data-testid="planner-date"
            onTap={() => void s.showDate()}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              border: 1,
              borderColor: colors.grey400,
              borderRadius: 1,
              px: 2,
              height: 50,
            }}
          >
            <span
              style={{ ...TextStyles.headlineBlack1(), color: s.selectedDate === '' ? colors.greyText : colors.black }}
            >
              {s.selectedDate === '' ? 'Select date' : s.selectedDate}
            </span>
            <CalendarMonth aria-hidden sx={{ color: colors.primary }} />
          </Pressable>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {s.visits.status === 'idle' ? null : (
            <ListBlock
              controller={s.visits}
              label="Visits of the day"
              data-testid="planner-visits"
              estimateRowHeight={130}
              rowKey={(row) => row.clgCode}
              renderRow={(row, i) => <VisitTile row={row} index={i} count={count} s={s} />}
              onRefresh={false}
              empty={s.message}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, px: `${sizes.pageMargin}px`, py: 1.5 }}>
          <CustomSpinkitdButton label="Create Visit Task" busy={false} />
          <CustomSpinkitdButton label="Unplanned Visit" busy={false} onTap={() => void s.unplannedVisit()} />
        </Box>
      </Box>
    </Scaffold>
  );
}
