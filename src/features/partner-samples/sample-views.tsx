/*
 * Renders the sample screens for contacts, addresses, items, prices, activities and opportunities,
 * with content taken from state classes or written here as literals. A titled screen creates its
 * state through useScreenState and hands it to Frame, which reads the scaffold key and widget from
 * it. Label and value lists go through Entries or Panel to EntryRow, and longer lists go to
 * ListBlock with the state's list as controller. The components keep no state of their own: the
 * object passed down as s is what they share, and route changes go through its open method with a
 * route name.
 */
import Add from '@mui/icons-material/Add';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CallSplit from '@mui/icons-material/CallSplit';
import Done from '@mui/icons-material/Done';
import Edit from '@mui/icons-material/Edit';
import Groups from '@mui/icons-material/Groups';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import {
  _ContactInfoState,
  ActivitiesDetailsState,
  ActivitiesState,
  AllAddressesState,
  AllContactsState,
  AttachmentsState,
  EditActivityState,
  ItemInfoState,
  MoreState,
  OpportunitiesInfoState,
  OpportunitiesState,
  PriceListPageState,
  RegularSalesPriceState,
  SpecialPricesState,
  type SampleEntry,
  type SampleState,
} from './sample-states';

/** The frame of every sample screen: the standard app bar with its title and the user's drawer. */
function Frame({ s, children, bg = colors.grey200 }: { s: SampleState; children: ReactNode; bg?: string }) {
  // The scaffold and the app bar must get the same key, since that is what ties the bar to this
  // scaffold. The column has a minimum height of 0 so that it can shrink below its content's
  // height; without it a long Panel would stretch the page instead of scrolling inside it.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: bg }}>{children}</Box>
    </Scaffold>
  );
}

/** A white panel that scrolls when its entries do not fit. */
function Panel({ children, label }: { children: ReactNode; label: string }) {
  // The outer box takes the height left over by its siblings and scrolls, which works only in a
  // flex column such as the one Frame provides. The white section inside is as tall as its
  // content, so a short list leaves the frame's background visible below it. The label becomes the
  // section's accessible name.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
      <Box component="section" aria-label={label} sx={{ bgcolor: colors.surface, borderRadius: 1, px: 2, py: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

/** A label (primary colour) above its value (black); a "next" arrow where it has one; a tap where it has one. */
function EntryRow({ e, s }: { e: SampleEntry; s: SampleState }) {
  // The row's content is built once and then returned bare or inside a button. The value is
  // compared with undefined, so an empty string still gets its line, and the minimum height keeps
  // that line as tall as a filled one. An entry without a value shows its label alone.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left', minHeight: 48, py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ ...TextStyles.boldPC1(), fontSize: 15 }}>
          {e.label}
        </Typography>
        {e.value !== undefined && (
          <Typography component="div" sx={{ ...TextStyles.headlineBlack1(), fontSize: 15, minHeight: '1.4em' }}>
            {e.value}
          </Typography>
        )}
      </Box>
      {e.arrow && <ArrowForwardIos aria-hidden sx={{ color: colors.primary, fontSize: 16 }} />}
    </Box>
  );
  // A local constant keeps its narrowed type inside the callback below; reading e.to there would
  // bring back the undefined case for the type checker.
  const to = e.to;
  // A route takes precedence: an entry with both a route and a tap opens the route, and its own
  // tap is not called.
  const tap = to ? () => s.open(to) : e.tap;
  // The arrow plays no part in this choice. An entry such as { label: 'Bill To', value, arrow:
  // true } has neither route nor tap, so it shows the arrow but stays plain content that cannot be
  // focused or pressed.
  if (!tap) return body;
  // ButtonBase centres its content as an inline flex box by default; the block display and full
  // width let the whole row react and keep its text on the left.
  return (
    <ButtonBase onClick={tap} sx={{ display: 'block', width: '100%' }}>
      {body}
    </ButtonBase>
  );
}

/**
 * Rows are keyed by position, so two entries may carry the same label. That suits rows without
 * state of their own, as here; if rows ever held input, reordering the entries would attach it to
 * the wrong one.
 */
function Entries({ s, entries, label }: { s: SampleState; entries: readonly SampleEntry[]; label: string }) {
  return (
    <Panel label={label}>
      {entries.map((e, i) => (
        <EntryRow key={i} e={e} s={s} />
      ))}
    </Panel>
  );
}

/**
 * Fills the space left in the frame and centres its text there, so it too needs a flex column as
 * parent. The large flag changes only the font size, 28 instead of 16.
 */
function NoData({ large = false }: { large?: boolean }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ fontFamily: 'Poppins, sans-serif', color: colors.black, fontSize: large ? 28 : 16 }}>
        No Data
      </Typography>
    </Box>
  );
}

/** A sheet of texts that take no tap, divided by a line. */
function TextsSheet({ texts }: { texts: readonly string[] }) {
  // Each text is also its React key, so the texts of one sheet must differ. The line is drawn
  // before each entry but the first: two texts get one divider between them and none at the edges.
  return (
    <Box sx={{ p: 2 }}>
      {texts.map((t, i) => (
        <Box key={t}>
          {i > 0 && <Divider />}
          <Typography sx={{ py: 1.5, fontSize: 16 }}>{t}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Three filled squares, one above two: the mark of an item. */
function ItemMark({ color }: { color: string }) {
  // The three squares share this one style. With sides of 8 and gaps of 2, the mark comes out 18
  // pixels wide and 18 high (8 + 2 + 8 both ways).
  const sq = { width: 8, height: 8, bgcolor: color };
  // Hidden from screen readers because the item's name or code stands beside it as text. It does
  // not shrink, so a long name cannot squash the squares.
  return (
    <Box aria-hidden sx={{ display: 'grid', justifyItems: 'center', gap: '2px', flexShrink: 0 }}>
      <Box sx={sq} />
      <Box sx={{ display: 'flex', gap: '2px' }}>
        <Box sx={sq} />
        <Box sx={sq} />
      </Box>
    </Box>
  );
}

/**
 * Shows the contact's name with an add button above the contact's entries. The heading sits
 * outside the scrolling panel and therefore stays in place while the entries scroll.
 */
export function ContactInfo({ title = 'Contact Info' }: { title?: string }) {
  // The state receives the sheet as a function that returns it, so the markup stays in this file
  // while showing the sheet is left to the state's showbottomsheet, called by the add button.
  // ActivitiesDetails follows the same pattern with other texts.
  const s = useScreenState(
    () => new _ContactInfoState(title, () => <TextsSheet texts={['Create New Contact', 'Update Existing Contact']} />),
  );
  return (
    <Frame s={s}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          {s.name}
        </Typography>
        <IconButton
          aria-label="contact actions"
          onClick={() => void s.showbottomsheet()}
          sx={{ color: colors.primary }}
        >
          <Add />
        </IconButton>
      </Box>
      <Entries s={s} entries={s.entries} label="Contact" />
    </Frame>
  );
}

/**
 * Builds one section for each of the two headings. The heading serves four times: as React key, as
 * the section's accessible name, as its title and as the row's label. Both rows show the same
 * static address, so changing that one field changes both sections.
 */
export function AllAddresses({ title = 'All Addresses' }: { title?: string }) {
  const s = useScreenState(() => new AllAddressesState(title));
  return (
    <Frame s={s}>
      <Box sx={{ p: 1, display: 'grid', gap: 1 }}>
        {['Bill To', 'Ship To'].map((h) => (
          <Box key={h} component="section" aria-label={h}>
            <Typography component="h2" sx={{ ...TextStyles.boldPC1(), fontSize: 16, px: 1, py: 0.5 }}>
              {h}
            </Typography>
            <Box sx={{ bgcolor: colors.surface, borderRadius: 1, px: 2, py: 1 }}>
              <EntryRow e={{ label: h, value: AllAddressesState.address, arrow: true }} s={s} />
            </Box>
          </Box>
        ))}
      </Box>
    </Frame>
  );
}

/**
 * Turns each pair of name and role into an entry: the name takes the label's place in bold primary
 * colour and the role appears beneath it as the value. The entries get an arrow but no route, so
 * EntryRow leaves them without a button.
 */
export function AllContacts({ title = 'All Contacts' }: { title?: string }) {
  const s = useScreenState(() => new AllContactsState(title));
  return (
    <Frame s={s}>
      <Entries
        s={s}
        entries={s.contacts.map(([name, role]) => ({ label: name, value: role, arrow: true }))}
        label="Contacts"
      />
    </Frame>
  );
}

/**
 * The state serves only the frame here; the body is the fixed text in its large size.
 */
export function Attachments({ title = 'Attachments' }: { title?: string }) {
  const s = useScreenState(() => new AttachmentsState(title));
  return (
    <Frame s={s}>
      <NoData large />
    </Frame>
  );
}

/**
 * Uses Panel directly instead of Entries because the Attachments button has to follow the rows
 * within the same white section and scroll with them. Rows are keyed by label here, so the labels
 * in s.entries must be unique. The button calls s.open itself, as EntryRow does for an entry with
 * a route.
 */
export function ItemInfo({ title = 'Item Info' }: { title?: string }) {
  const s = useScreenState(() => new ItemInfoState(title));
  return (
    <Frame s={s}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.5 }}>
        <ItemMark color={colors.primary} />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600 }}>
          Hard Disk 3TB
        </Typography>
      </Box>
      <Panel label="Item">
        {s.entries.map((e) => (
          <EntryRow key={e.label} e={e} s={s} />
        ))}
        <ButtonBase onClick={() => s.open('/vormak_attachments')} sx={{ width: '100%', minHeight: 48, gap: 1 }}>
          <Typography sx={{ ...TextStyles.boldPC1(), fontSize: 15 }}>Attachments</Typography>
          <ArrowForwardIos aria-hidden sx={{ color: colors.primary, fontSize: 16 }} />
        </ButtonBase>
      </Panel>
    </Frame>
  );
}

/**
 * Each price pair becomes an entry with only a label and a value, which gives rows without arrow
 * or tap.
 */
export function PriceListPage({ title = 'Price List' }: { title?: string }) {
  const s = useScreenState(() => new PriceListPageState(title));
  return (
    <Frame s={s}>
      <Entries s={s} entries={s.prices.map(([label, value]) => ({ label, value }))} label="Prices" />
    </Frame>
  );
}

/**
 * Shows the prices as read-only rows through ListBlock. The row count is not passed as a prop, so
 * it has to come with the controller s.list. renderRow ignores the index, which is why each row
 * shows the same article and amounts.
 */
export function RegularSalesPrice({ title = 'Regular Sales Price' }: { title?: string }) {
  const s = useScreenState(() => new RegularSalesPriceState(title));
  // Shared by the four texts of a row; the article code spreads it and adds a bold weight on top.
  const grey = { color: colors.greyText, fontSize: 14 };
  // The white box gets a fixed share of the screen height, 82 percent: a height of 800 gives 656.
  // Change the estimated row height along with the row's layout, as it stands for one row
  // including its divider.
  return (
    <Frame s={s}>
      <Box sx={{ m: 1, height: Screens.heigth() * 0.82, bgcolor: colors.surface, borderRadius: 1, display: 'flex' }}>
        <ListBlock
          controller={s.list}
          onRefresh={false}
          estimateRowHeight={61}
          readOnlyRows
          label="Regular sales prices"
          rowKey={(i) => i}
          renderRow={() => (
            <Box data-testid="price-row">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
                <ItemMark color={colors.failure} />
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ ...grey, fontWeight: 700 }}>A00001</Typography>
                  <Typography sx={grey}>Copyline 1420</Typography>
                </Box>
                <Box sx={{ textAlign: 'right' }}>
                  <Typography sx={grey}>600.00 $</Typography>
                  <Typography sx={grey}>400.00 $</Typography>
                </Box>
              </Box>
              <Divider />
            </Box>
          )}
        />
      </Box>
    </Frame>
  );
}

/**
 * Reads nothing from the state beyond what the frame needs, and shows the text in its normal size
 * of 16.
 */
export function SpecialPrices({ title = 'Special Prices' }: { title?: string }) {
  const s = useScreenState(() => new SpecialPricesState(title));
  return (
    <Frame s={s}>
      <NoData />
    </Frame>
  );
}

/**
 * Shows a month bar above a list of identical activity rows. The add button and the rows open
 * different routes, and neither passes anything but the route name, so the opened screen cannot
 * tell which row was tapped.
 */
export function Activities({ title = 'Activities' }: { title?: string }) {
  const s = useScreenState(() => new ActivitiesState(title));
  // The surface colour replaces the frame's default grey because the list is placed straight in
  // the frame, without a white Panel around it.
  return (
    <Frame s={s} bg={colors.surface}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5, borderBottom: `1px solid ${colors.grey300}` }}>
        <IconButton aria-label="previous month" onClick={() => {}}>
          <ArrowBackIos />
        </IconButton>
        <Typography sx={{ ...TextStyles.boldPC1(), fontSize: 17, flex: 1, textAlign: 'center' }}>{s.month}</Typography>
        <IconButton aria-label="next month" onClick={() => {}}>
          <ArrowForwardIos />
        </IconButton>
        <IconButton
          aria-label="add activity"
          onClick={() => s.open('/vormak_editactivity')}
          sx={{ color: colors.primary }}
        >
          <Add />
        </IconButton>
      </Box>
      <ListBlock
        controller={s.list}
        onRefresh={false}
        estimateRowHeight={65}
        rowKey={(i) => i}
        renderRow={() => (
          <Pressable data-testid="activity-row" onTap={() => s.open('/vormak_activitiesDetails')}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
              <Groups aria-hidden sx={{ color: colors.primary }} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 600, fontSize: 15 }}>Activity recording</Typography>
                <Typography sx={{ color: colors.greyText, fontSize: 13 }}>Activity recording</Typography>
              </Box>
              <Typography sx={{ color: colors.greyText, fontSize: 13 }}>2021-11-03 15:00</Typography>
            </Box>
            <Divider />
          </Pressable>
        )}
      />
    </Frame>
  );
}

/**
 * Places an edit button and a button for the sheet above the activity's entries. Editing opens the
 * same route as the add button in Activities, again by name alone.
 */
export function ActivitiesDetails({ title = 'Activities Details' }: { title?: string }) {
  // The two texts in this sheet take no tap; TextsSheet renders them as plain typography.
  const s = useScreenState(
    () => new ActivitiesDetailsState(title, () => <TextsSheet texts={['Follow-up Activity', 'Close Activity']} />),
  );
  return (
    <Frame s={s}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <IconButton
          aria-label="edit activity"
          onClick={() => s.open('/vormak_editactivity')}
          sx={{ color: colors.primary }}
        >
          <Edit />
        </IconButton>
        <IconButton aria-label="more actions" onClick={() => void s.showbottomsheet()} sx={{ color: colors.primary }}>
          <MoreVert />
        </IconButton>
      </Box>
      <Entries s={s} entries={s.entries} label="Activity" />
    </Frame>
  );
}

/**
 * Lists the entries through the same rows as the details screen. EntryRow contains no input field,
 * so a value can be changed here only through an entry's own tap or route.
 */
export function EditActivity({ title = 'Edit Activity' }: { title?: string }) {
  const s = useScreenState(() => new EditActivityState(title));
  return (
    <Frame s={s}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <IconButton aria-label="done" onClick={() => {}} sx={{ color: colors.primary }}>
          <Done />
        </IconButton>
      </Box>
      <Entries s={s} entries={s.entries} label="Activity" />
    </Frame>
  );
}

/**
 * The frame with its title is the only part that depends on the state; the body is the fixed text
 * in its normal size.
 */
export function More({ title = 'More' }: { title?: string }) {
  const s = useScreenState(() => new MoreState(title));
  return (
    <Frame s={s}>
      <NoData />
    </Frame>
  );
}

/** The sample opportunities: 25 cards alike, each opening the same sample opportunity. */
export function ListOfOpportunities({ s }: { s: OpportunitiesState }) {
  // The padding lies outside Pressable, so the gap between two cards does not react to a tap. The
  // coloured strip keeps its width of 10 and stretches to the card's height; its colour is fixed
  // and not derived from the status text beside it.
  return (
    <ListBlock
      controller={s.list}
      onRefresh={false}
      estimateRowHeight={72}
      rowKey={(i) => i}
      renderRow={() => (
        <Box sx={{ px: 1, py: 0.5 }}>
          <Pressable data-testid="opportunity-card" onTap={() => s.open('/vormak_opportunitiesInfo')}>
            <Box sx={{ display: 'flex', border: `1px solid ${colors.black}`, bgcolor: colors.surface, minHeight: 60 }}>
              <Box sx={{ width: 10, bgcolor: colors.failure, flexShrink: 0 }} />
              <Typography sx={{ flex: 1, alignSelf: 'center', px: 1.5, fontSize: 16 }}>
                Opportunity with Millbrook Cor..
              </Typography>
              <Box sx={{ alignSelf: 'center', textAlign: 'right', pr: 1.5, fontFamily: 'Poppins, sans-serif' }}>
                <Typography sx={{ color: colors.greyText, fontSize: 13, fontFamily: 'inherit' }}>Lost</Typography>
                <Typography sx={{ color: colors.greyText, fontSize: 13, fontFamily: 'inherit' }}>2021-07-21</Typography>
              </Box>
            </Box>
          </Pressable>
        </Box>
      )}
    />
  );
}

/**
 * Keeps the row of buttons above the list, so it stays in view while the cards scroll. The list
 * gets the whole state because it needs both s.list as controller and s.open for its cards.
 */
export function Opportunities({ title = 'Opportunities' }: { title?: string }) {
  const s = useScreenState(() => new OpportunitiesState(title));
  return (
    <Frame s={s}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <IconButton aria-label="search opportunities" onClick={() => {}} sx={{ color: colors.primary }}>
          <Search />
        </IconButton>
        <IconButton aria-label="stages" onClick={() => {}} sx={{ color: colors.primary }}>
          <CallSplit />
        </IconButton>
        <IconButton aria-label="add opportunity" onClick={() => {}} sx={{ color: colors.primary }}>
          <Add />
        </IconButton>
      </Box>
      <ListOfOpportunities s={s} />
    </Frame>
  );
}

/**
 * With no heading or buttons above it, the entries panel takes the frame's full height.
 */
export function OpportunitiesInfo({ title = 'Opportunities Info' }: { title?: string }) {
  const s = useScreenState(() => new OpportunitiesInfoState(title));
  return (
    <Frame s={s}>
      <Entries s={s} entries={s.entries} label="Opportunity" />
    </Frame>
  );
}
