/*
 * Shows the open deliveries as a list of cards under a search box. One DeliveryPageState serves
 * the whole screen: its ListController feeds the list block, its searchData runs from the icon and
 * its open runs from a card. Typing only narrows the rows already loaded, while the icon sends the
 * box's text to the server and replaces the rows. The cards are plain elements with shared
 * classes, memoised, so that filtering a long list stays cheap.
 */
import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import { memo, type CSSProperties } from 'react';
import type { DeliveryModaleValue } from '../../models/delivery';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { useNextPageRow } from '../../ui/next-page-row';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { themeLight } from '../../ui/material';
import { perScreenWidthClasses, Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import { DeliveryPageState, NO_DELIVERIES } from './delivery-page-state';

/** The looks of a card, as classes: the cards are many and come and go with every filter keystroke. */
const cardLooks = perScreenWidthClasses('delivery-card', () => {
  const theme = themeLight();
  // The cards use bare p elements, so the browser's paragraph margin has to be cleared and the
  // line height, which Typography would otherwise bring, taken from the theme.
  const text = { ...TextStyles.bodytextBlack1(), margin: 0, lineHeight: theme.typography.body1.lineHeight };
  return {
    outer: { padding: '4px 8px' },
    card: {
      display: 'flex',
      alignItems: 'stretch',
      backgroundColor: colors.surface,
      borderRadius: theme.shape.borderRadius,
      boxShadow: theme.shadows[2],
      minHeight: 56,
    },
    bar: { width: 6, flexShrink: 0, backgroundColor: themeValues.primary, borderRadius: '4px 0 0 4px' },
    body: { display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0, padding: '8px 12px' },
    fixed: { ...text, flexShrink: 0 },
    name: { ...text, flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
    chevron: { width: '1em', height: '1em', fontSize: 24, flexShrink: 0, color: themeValues.primary },
  } satisfies Record<string, CSSProperties>;
});

/** A raised card: a bar in the primary colour, the number and the customer, the date and a chevron. */
const DeliveryCard = memo(function DeliveryCard({ row, s }: { row: DeliveryModaleValue; s: DeliveryPageState }) {
  // Both props keep their identity between draws, the state for the life of the screen and the row
  // as long as it stays loaded, so memo can skip a card whose delivery has not changed. A row
  // altered in place would not be drawn again.
  const look = cardLooks();
  return (
    <div className={look.outer}>
      <Pressable data-testid="delivery-row" onTap={() => s.open(row)}>
        <div className={look.card}>
          <div className={look.bar} />
          <div className={look.body}>
            <p className={look.fixed}>{row.docNum}</p>
            <p className={look.name}>{row.cardName}</p>
            <p className={look.fixed}>{row.docDate}</p>
            <svg className={look.chevron} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M9.5 6.5 15 12l-5.5 5.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
            </svg>
          </div>
        </div>
      </Pressable>
    </div>
  );
});

/**
 * Keyed by docEntry, the same value open() hands to the details, not by the docNum printed on the
 * card. Being outside the component, the function stays the same one from draw to draw.
 */
const deliveryKey = (row: DeliveryModaleValue) => row.docEntry;

/**
 * The list with its box, drawn again only when the spinner row moves; the list block follows the
 * list's changes on its own, not the screen's frame.
 */
function DeliveryRows({ s }: { s: DeliveryPageState }) {
  // The estimated height of 64 below is the card's minHeight of 56 plus the outer padding of 4
  // above and 4 below; change them together. It is only an estimate, since a long customer name
  // wraps and makes its card taller.
  const renderRow = useNextPageRow(s.list, (row: DeliveryModaleValue) => <DeliveryCard row={row} s={s} />);
  return (
    <ListBlock
      controller={s.list}
      label="Deliveries"
      data-testid="delivery-list"
      estimateRowHeight={64}
      rowKey={deliveryKey}
      recycleRows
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
