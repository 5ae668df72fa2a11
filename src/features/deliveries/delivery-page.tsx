import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, Typography } from '@mui/material';
import type { DeliveryModaleValue } from '../../models/delivery';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { useNextPageRow } from '../../ui/next-page-row';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import { DeliveryPageState, NO_DELIVERIES } from './delivery-page-state';

/** A raised card: a bar in the primary colour, the number and the customer, the date and a chevron. */
function DeliveryCard({ row, s }: { row: DeliveryModaleValue; s: DeliveryPageState }) {
  const text = TextStyles.bodytextBlack1();
  return (
    <Box sx={{ px: 1, py: 0.5 }}>
      <Pressable
        data-testid="delivery-row"
        onTap={() => s.open(row)}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          bgcolor: colors.surface,
          borderRadius: 1,
          boxShadow: 2,
          minHeight: 56,
        }}
      >
        <Box sx={{ width: 6, flexShrink: 0, bgcolor: themeValues.primary, borderRadius: '4px 0 0 4px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0, px: 1.5, py: 1 }}>
          <Typography sx={{ ...text, flexShrink: 0 }}>{row.docNum}</Typography>
          <Typography sx={{ ...text, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{row.cardName}</Typography>
          <Typography sx={{ ...text, flexShrink: 0 }}>{row.docDate}</Typography>
          <ChevronRight aria-hidden sx={{ color: themeValues.primary }} />
        </Box>
      </Pressable>
    </Box>
  );
}

const deliveryKey = (row: DeliveryModaleValue) => row.docEntry;

/**
 * The list with its box, drawn again only when the spinner row moves; the list block follows the
 * list's changes on its own, not the screen's frame.
 */
function DeliveryRows({ s }: { s: DeliveryPageState }) {
  const renderRow = useNextPageRow(s.list, (row: DeliveryModaleValue) => <DeliveryCard row={row} s={s} />);
  return (
    <ListBlock
      controller={s.list}
      label="Deliveries"
      data-testid="delivery-list"
      estimateRowHeight={64}
      rowKey={deliveryKey}
      loading={<ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />}
      empty={NO_DELIVERIES}
      search={{
        hint: 'Search for Delivery',
        leading: (
          <IconButton aria-label="search" onClick={() => void s.searchData()}>
            <Search sx={{ color: colors.onSurface }} />
          </IconButton>
        ),
        sx: { ...TextStyles.bodytextBlack1(), borderBottom: `1px solid ${colors.grey300}` },
      }}
      renderRow={renderRow}
    />
  );
}

/** The open deliveries with their search box. */
export function DeliveryPage({ title = 'Delivey Details' }: { title?: string }) {
  const s = useScreenState(() => new DeliveryPageState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <DeliveryRows s={s} />
    </Scaffold>
  );
}
