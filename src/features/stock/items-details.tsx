/*
 * Draws the browser's list controller as cards and passes taps, the search icon and the back key
 * to the screen state. Rows reach the screen through the controller: the state loads pages into
 * it, the list block shows them, and the next-page hook wraps the card builder.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { ItemValue } from '../../models/item-catalogue';
import { ListBlock } from '../../ui/list-block';
import { useNextPageRow } from '../../ui/next-page-row';
import { useWillPop } from '../../ui/hosts';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import { ItemsDetailsState } from './items-details-state';

function ItemCard({ item, s }: { item: ItemValue; s: ItemsDetailsState }) {
  // The tap passes no item on, so whichever card is tapped, the quotation starts without lines.
  // The zero minimum width lets the text column shrink, so a long name wraps and the arrow keeps
  // its place.
  return (
    <Box sx={{ px: 1, py: 0.5 }}>
      <Pressable
        data-testid="item-card"
        onTap={() => s.open()}
        sx={{ display: 'flex', alignItems: 'center', bgcolor: colors.surface, borderRadius: 1, boxShadow: 1, p: 1.5 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: themeValues.primary }}>{item.itemCode}</Typography>
          <Typography sx={{ ...TextStyles.bodytextBlack1(), overflowWrap: 'anywhere' }}>{item.itemName}</Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: themeValues.primary }} />
      </Pressable>
    </Box>
  );
}

/** The item browser: no app bar; the search box once items are loaded, then the items. */
export function ItemsDetails({ title = 'Item Details' }: { title?: string }) {
  const s = useScreenState(() => new ItemsDetailsState(title));
  // This component itself reads the row count below, so it has to follow the list's changes;
  // otherwise the search box would not appear when the first page arrives.
  useListenable(s.list);
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  const renderRow = useNextPageRow(s.list, (row: ItemValue) => <ItemCard item={row} s={s} />);
  // The search box depends on the loaded rows, not on the filtered ones. A text that matches
  // nothing therefore leaves the box in place, and the user can still change it.
  return (
    <Scaffold>
      <ListBlock
        controller={s.list}
        label="Items"
        estimateRowHeight={72}
        rowKey={(row) => row.itemCode}
        onRefresh={false}
        loading={<ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />}
        search={
          s.list.rows.length > 0
            ? {
                hint: 'Search for Items',
                leading: (
                  <IconButton aria-label="search" onClick={() => s.onSearchIcon()}>
                    <Search sx={{ color: colors.onSurface }} />
                  </IconButton>
                ),
                sx: { ...TextStyles.bodytextBlack1() },
              }
            : undefined
        }
        renderRow={renderRow}
      />
    </Scaffold>
  );
}
