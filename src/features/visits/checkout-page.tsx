/*
 * Draws a visit's check-out as two pages: the visit notes with the check-out button, and a site
 * survey in a retail or a corporate form. One CheckOutPageState, built by CheckOutPage and passed
 * down as `s`, holds the data; the functions here read its fields and send taps back to its
 * methods. Typed text sits in text controllers, mostly slots of `mycontroller` addressed by fixed
 * index, so a slot number used here has to agree with the state's use of it. The two picker
 * dialogs are handed to the state as render functions taking the state and a `close` callback, and
 * they subscribe to the state on their own.
 */
import Cancel from '@mui/icons-material/Cancel';
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Search from '@mui/icons-material/Search';
import TableChart from '@mui/icons-material/TableChart';
import { Box, IconButton, InputAdornment, OutlinedInput } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import { salesappBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import type { CloseDialog } from '../../ui/dialogs';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { MapView } from '../../ui/map-view';
import { PageView } from '../../ui/page-view';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { CenteredSpinner } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextFormField, useField } from '../../ui/text-fields';
import type { TextController } from '../../ui/text-controller';
import { maxLines, TextStyles } from '../../ui/text-styles';
import { colors, sizes } from '../../ui/theme';
import { attachmentIcon, CheckOutPageState, type CheckOutViews } from './checkout-page-state';

/**
 * Shared by the survey inputs and the visit card on the first page, so a change here alters both.
 */
const panelSx = { bgcolor: colors.grey200, borderRadius: 1 } as const;
/**
 * The outline is drawn by a nested element of the MUI input, so it has to be reached through its
 * class; a border set on the input's root would leave it in place.
 */
const borderless = { '& .MuiOutlinedInput-notchedOutline': { border: 'none' } } as const;

/** One survey input: no border, on a light grey panel, its label the hint. */
function SurveyField({
  c,
  hint,
  lines = 1,
  keyboard,
  readOnly,
  onTap,
}: {
  c: TextController;
  hint: string;
  lines?: number;
  keyboard?: 'decimal';
  readOnly?: boolean;
  onTap?: () => void;
}) {
  return (
    <TextFormField
      controller={c}
      hintText={hint}
      maxLines={lines}
      keyboard={keyboard}
      readOnly={readOnly}
      onTap={onTap}
      sx={panelSx}
      inputSx={borderless}
    />
  );
}

/** A chip: chosen in the primary colour, unchosen light grey with a primary border. */
function Chip({ name, chosen, onTap }: { name: string; chosen: boolean; onTap?: () => void }) {
  // Both forms of the chip share this style. The border stays 1px wide in either state and only
  // its colour changes, so choosing a chip does not shift its neighbours.
  const sx = {
    px: 1.25,
    py: 0.75,
    borderRadius: '10px',
    border: `1px solid ${chosen ? colors.white : colors.primary}`,
    bgcolor: chosen ? colors.primary : colors.grey300,
    color: chosen ? colors.white : colors.primary,
    fontSize: 14,
    maxWidth: '100%',
    ...maxLines(8),
  };
  // Without a handler the chip is a plain span, so it takes no keyboard focus and is not announced
  // as a button. The chosen sub-groups on the corporate survey use this form.
  if (!onTap)
    return (
      <Box component="span" sx={sx}>
        {name}
      </Box>
    );
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      sx={{ ...sx, font: 'inherit', fontSize: 14 }}
    >
      {name}
    </Box>
  );
}

/**
 * `rowGap` counts steps of 8px, while the gap between columns is fixed at 5px. The default of 1.25
 * gives 1.25 * 8 = 10px between wrapped rows.
 */
function Chips({ children, rowGap = 1.25 }: { children: ReactNode; rowGap?: number }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '5px', rowGap: `${rowGap * 8}px` }}>{children}</Box>;
}

function SectionHead({ title, icon }: { title: ReactNode; icon: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
      {title}
      {icon}
    </Box>
  );
}

/** The product chips, in the list's order. */
function listProduct(s: CheckOutPageState): ReactNode {
  // `selected` is a number, and only 1 draws the chip as chosen. The name is the React key, so
  // names need to be unique within `productList`.
  return (
    <Chips>
      {s.productList.map((p) => (
        <Chip key={p.name} name={p.name} chosen={p.selected === 1} onTap={() => s.toggleProduct(p)} />
      ))}
    </Chips>
  );
}

function ProductSection({ s }: { s: CheckOutPageState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHead
        title={<span style={{ ...TextStyles.boldBlock1() }}>Product</span>}
        icon={
          <IconButton aria-label="Clear the products" onClick={() => s.clearProducts()}>
            <Close />
          </IconButton>
        }
      />
      {listProduct(s)}
    </Box>
  );
}

/** The contributions' title, then one input per chosen product, in the order of choosing. */
function listProductTextField(s: CheckOutPageState): ReactNode {
  // `chosenProducts` and `controllerTxt` are parallel lists: the name at index i labels the input
  // bound to the controller at index i, so they must grow and shrink together. The controller
  // count is part of the key, so a change in it remounts the inputs. Going from two products to
  // three turns `A-2` into `A-3`, and the field for A starts afresh on the controller now at its
  // index.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <span style={{ ...TextStyles.boldBlock1() }}>Display Brand Contribution</span>
      {s.chosenProducts.map((name, i) => (
        <SurveyField key={`${name}-${s.controllerTxt.length}`} c={s.controllerTxt[i]} hint={name} keyboard="decimal" />
      ))}
    </Box>
  );
}

/**
 * Keyed by the asset path that `attachmentIcon` returns, which is used here only as a lookup key
 * and not loaded as an image. A path missing from this table gives undefined, and the row then
 * shows no icon.
 */
const ICONS: Record<string, ReactNode> = {
  'assets/CRM/img.jpg': <Image />,
  'assets/CRM/PDFimg.png': <PictureAsPdf />,
  'assets/CRM/xls.png': <TableChart />,
  'assets/CRM/txt.png': <Description />,
};

function Attachments({ s }: { s: CheckOutPageState }) {
  // With no files nothing is rendered, so the surrounding column adds no gap for an empty list.
  if (s.files.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="Attachments"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      {s.files.map((f, i) => {
        // The path is computed once per row and used twice: to look up the icon and as the
        // `data-icon` attribute. The index in the row's key keeps rows distinct when one path is
        // attached twice, and removal goes by that same index, so the rows must stay in the order
        // of `s.files`.
        const icon = attachmentIcon(f.name);
        return (
          <Box
            component="li"
            key={`${f.path}-${i}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}
          >
            <Box aria-hidden data-icon={icon} sx={{ color: colors.primary, display: 'flex' }}>
              {ICONS[icon]}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...TextStyles.bodytextBlack1() }}>{f.name}</Box>
            <IconButton
              aria-label={`Remove ${f.name}`}
              onClick={() => s.removeAttachment(i)}
              sx={{ color: colors.greyText }}
            >
              <Cancel />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}

function SurveyMap({ s }: { s: CheckOutPageState }) {
  // The map's centre comes from static fields of the class, not from this instance, whereas the
  // position text above the map reads `s.latitude` and `s.longitude`. Copying both into constants
  // lets the null checks below narrow them to numbers. The checks compare with null and not for
  // truthiness, so a coordinate of 0 still shows the map.
  const lat = CheckOutPageState.mapLatitude;
  const lng = CheckOutPageState.mapLongitude;
  return (
    <Box sx={{ height: '37vh', minHeight: 160 }}>
      {s.isLoading || lat === null || lng === null ? (
        <CenteredSpinner />
      ) : (
        <MapView
          myLocation={{ latitude: lat, longitude: lng }}
          options={{
            initialCameraPosition: { target: { latitude: lat, longitude: lng }, zoom: 19.95, bearing: 0, tilt: 0 },
            myLocationEnabled: false,
            myLocationButtonEnabled: false,
            compassEnabled: true,
            mapToolbarEnabled: true,
            zoomControlsEnabled: true,
            gesturesEnabled: true,
            // Passes the map's controller to the state once the map exists. MapView is mounted
            // only when loading is over and both coordinates are known, so code waiting on
            // `mapController` gets nothing from here before that.
            onCreated: (c) => s.mapController.complete(c),
          }}
        />
      )}
    </Box>
  );
}

/** What both survey variants begin with: position, map, "Photo Snap" and the attachments. */
function SurveyTop({ s }: { s: CheckOutPageState }) {
  return (
    <>
      <Box
        data-testid="checkout-position"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, ...TextStyles.bodytextBlack1() }}
      >
        <b>Geo:</b>
        <span>{`Lat: ${s.latitude}`}</span>
        <span>|</span>
        <span>{`Long: ${s.longitude}`}</span>
      </Box>
      <SurveyMap s={s} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ ...TextStyles.boldBlock1() }}>Photo Snap</span>
        <IconButton aria-label="Photo Snap" onClick={() => s.photoSnap()} sx={{ color: colors.primary }}>
          <PhotoCamera />
        </IconButton>
      </Box>
      <Attachments s={s} />
    </>
  );
}

function SurveyColumn({ label, children }: { label: string; children: ReactNode }) {
  // Pressing Enter in a single-line input can submit a form, which would reload the page and lose
  // the typed text; preventing the default stops that. Saving runs through the `onTap` of the
  // button among the children. `noValidate` switches off the browser's own validation messages.
  return (
    <Box
      component="form"
      aria-label={label}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ px: `${sizes.pageMargin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {children}
    </Box>
  );
}

/** The retail survey. */
function secondPage(s: CheckOutPageState): ReactNode {
  // Slots 4 and 10 to 14 are also used by the corporate survey, slots 5, 8 and 9 only by this one.
  // Moving a field to another slot changes which value the state reads for it, not just where it
  // is displayed.
  const m = s.mycontroller;
  return (
    <SurveyColumn label="Site survey">
      <SurveyTop s={s} />
      <SurveyField c={m[4]} hint="Advertise" />
      <SurveyField c={m[5]} hint="Advertise Format" />
      <ProductSection s={s} />
      {listProductTextField(s)}
      <SurveyField c={m[8]} hint="Price point comparable" lines={4} />
      <SurveyField c={m[9]} hint="Brands in promo Board" lines={4} />
      <SurveyField c={m[10]} hint="Order Prospect value" keyboard="decimal" />
      <SurveyField c={m[11]} hint="Payment value" keyboard="decimal" />
      <SurveyField c={m[12]} hint="Any complants from customer" lines={4} />
      <SurveyField c={m[13]} hint="Remarks 1" lines={4} />
      <SurveyField c={m[14]} hint="Remarks 2" lines={4} />
      <CustomSpinkitdButton label="Update Site Survey Details" busy={false} onTap={() => s.updateSurvey()} />
    </SurveyColumn>
  );
}

/** The picker's chips: the working list, marked or not. */
function listSubGroup(s: CheckOutPageState): ReactNode {
  // Draws `filtersubValue`, the list the picker's search box narrows, so a marked sub-group that
  // does not match the search is absent here. The key is the code, which lets two entries share a
  // name.
  return (
    <Chips>
      {s.filtersubValue.map((v) => (
        <Chip key={v.code} name={v.name} chosen={v.selected === 1} onTap={() => s.toggleSubGroup(v)} />
      ))}
    </Chips>
  );
}

/** The page's chips of the chosen sub-groups; they take no tap. */
function listSubGroup22(s: CheckOutPageState): ReactNode {
  // Reads `showsubValue`, a separate list from the picker's. It returns a bare array, so the
  // caller has to supply the wrapping flex box.
  return s.showsubValue.map((v) => <Chip key={v.code} name={v.name} chosen />);
}

function SubGroupSection({ s }: { s: CheckOutPageState }) {
  // This one flag picks the icon and decides whether the chip row appears: a clear button when
  // there are chosen sub-groups, a search button when there are none. The title opens the picker
  // in both cases, so a choice can be changed without clearing it first.
  const chosen = s.showsubValue.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHead
        title={
          <Box
            component="button"
            type="button"
            onClick={() => s.openSubGroups()}
            sx={{ all: 'unset', cursor: 'pointer', ...TextStyles.boldBlock1() }}
          >
            Sub Group
          </Box>
        }
        icon={
          chosen ? (
            <IconButton aria-label="Clear the sub groups" onClick={() => s.clearSubGroups()}>
              <Close />
            </IconButton>
          ) : (
            <IconButton aria-label="Search the sub groups" onClick={() => s.openSubGroups()}>
              <Search />
            </IconButton>
          )
        }
      />
      {chosen && (
        <Box data-testid="chosen-sub-groups" sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
          {listSubGroup22(s)}
        </Box>
      )}
    </Box>
  );
}

/** The corporate survey. */
function secondPageCPUSer(s: CheckOutPageState): ReactNode {
  // Slots 15 to 17 belong to this variant alone. Slots 13 and 14 are the same controllers as the
  // retail survey's remarks, under different hints. Products can be chosen here too, but no
  // contribution inputs are drawn for them.
  const m = s.mycontroller;
  return (
    <SurveyColumn label="Site survey">
      <SurveyTop s={s} />
      <SurveyField c={m[15]} hint="Project" readOnly onTap={() => s.showActiveProject()} />
      <SurveyField c={m[16]} hint="Customer" readOnly onTap={() => void s.choosedSubGrp()} />
      <SurveyField c={m[17]} hint="Architect/Consultant" />
      <SurveyField c={m[4]} hint="Advertise" />
      <ProductSection s={s} />
      <SubGroupSection s={s} />
      <SurveyField c={m[10]} hint="Order Prospect value" keyboard="decimal" />
      <SurveyField c={m[11]} hint="Payment value" keyboard="decimal" />
      <SurveyField c={m[12]} hint="Any complants from customer" lines={4} />
      <SurveyField c={m[13]} hint="Description 1" lines={4} />
      <SurveyField c={m[14]} hint="Description 2" lines={4} />
      <CustomSpinkitdButton label="Update Site Survey Details" busy={false} onTap={() => s.updateSurvey()} />
    </SurveyColumn>
  );
}

/** A search box of a picker, bound to `c`; every change narrows the list. */
function SearchBox({
  c,
  hint,
  onChanged,
  onDone,
  iconFirst,
}: {
  c: TextController;
  hint: string;
  onChanged: (t: string) => void;
  onDone?: () => void;
  iconFirst?: boolean;
}) {
  // Takes the shown text from the controller, which is the single source of the input's value;
  // there is no local copy to keep in step.
  const { value } = useField(c);
  // The magnifier starts no search, since typing already does that. It drops focus from whatever
  // holds it, which closes an on-screen keyboard. The optional calls cover a null active element
  // and one without `blur`.
  const icon = (
    <InputAdornment position={iconFirst ? 'start' : 'end'}>
      <IconButton
        aria-label="Hide the keyboard"
        sx={{ color: colors.primary }}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <Search />
      </IconButton>
    </InputAdornment>
  );
  return (
    <OutlinedInput
      fullWidth
      value={value}
      placeholder={hint}
      sx={{ bgcolor: colors.white }}
      inputProps={{ 'aria-label': hint, enterKeyHint: 'done' }}
      onChange={(e) => {
        // The controller is updated before `onChanged` runs, so a handler that reads the
        // controller instead of its argument sees the new text too.
        c.text = e.target.value;
        onChanged(e.target.value);
      }}
      onKeyDown={(e) => {
        // Enter is intercepted only when the caller gave `onDone`. The project picker does; the
        // sub-group picker does not, so Enter keeps its default behaviour there.
        if (e.key === 'Enter' && onDone) {
          e.preventDefault();
          onDone();
        }
      }}
      startAdornment={iconFirst ? icon : undefined}
      endAdornment={iconFirst ? undefined : icon}
    />
  );
}

function SubGroupPicker({ s, close }: { s: CheckOutPageState; close: CloseDialog }) {
  // The dialog is rendered through a function held by the state, so it cannot count on the page's
  // own re-render. This subscription is what redraws the chips after a toggle or a search.
  useListenable(s);
  return (
    <Box
      sx={{
        width: '100vw',
        maxWidth: '100%',
        height: '60vh',
        bgcolor: colors.grey200,
        display: 'flex',
        flexDirection: 'column',
        p: 1.5,
        gap: 1,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ ...TextStyles.boldBlock1() }}>Sub Group</span>
        <IconButton aria-label="Close" onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <SearchBox c={s.subGroupSearch} hint="Search" onChanged={(t) => s.filterListAssignData(t)} />
      <Box
        sx={{ height: '48vh', flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: colors.white, p: 1 }}
        tabIndex={0}
        aria-label="Sub groups"
        role="group"
      >
        {listSubGroup(s)}
      </Box>
      <CustomSpinkitdButton
        label="Ok"
        busy={false}
        onTap={() => {
          // Ok runs `choosedSubGrp` first and then closes. The Close button in the header only
          // closes, so leaving that way skips this step.
          s.choosedSubGrp();
          close();
        }}
      />
    </Box>
  );
}

/**
 * Both ways of finishing, tapping a project or pressing Enter in the search, hand `close` to the
 * state, which therefore decides when the dialog goes away. The search text lives in slot 18 of
 * `mycontroller`. A project is passed on by name alone; the index in the key only keeps rows with
 * equal names apart.
 */
function ProjectPicker({ s, close }: { s: CheckOutPageState; close: CloseDialog }) {
  useListenable(s);
  return (
    <Box sx={{ width: '80vw', maxWidth: '100%', height: '40vh', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SearchBox
        c={s.mycontroller[18]}
        hint="Search for Customer"
        iconFirst
        onChanged={(t) => s.filterproduct(t)}
        onDone={() => s.projectSearchDone(close)}
      />
      <Box
        component="ul"
        aria-label="Active Projects"
        sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {s.filterProjects.map((p, i) => (
          <li key={`${p.name}-${i}`}>
            <Pressable
              onTap={() => s.pickProject(p.name, close)}
              sx={{
                p: 1.5,
                my: 0.5,
                borderRadius: 1,
                boxShadow: 1,
                bgcolor: colors.white,
                ...TextStyles.bodytextBlack1(),
              }}
            >
              {p.name}
            </Pressable>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Given to the state's constructor, so the state can show these dialogs without building any JSX
 * for them. The property names must match CheckOutViews.
 */
const views: CheckOutViews = {
  filterpage: (s, close) => <SubGroupPicker s={s} close={close} />,
  projectPicker: (s, close) => <ProjectPicker s={s} close={close} />,
};

function firstPage(s: CheckOutPageState): ReactNode {
  // With an empty `checkedINData` this is undefined, hence the optional reads below: code and name
  // come out blank, and the third line reads just "Visit regarding" with nothing after it.
  const v = s.checkedINData[0];
  // This page uses slots 0 to 2. Slot 2 is read-only, so its text comes from `showDate` and not
  // from typing.
  const m = s.mycontroller;
  return (
    <Box
      component="form"
      aria-label="Check-out"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ px: `${sizes.pageMargin}px`, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box data-testid="checkout-visit" sx={{ p: 1.5, ...panelSx, overflowWrap: 'anywhere' }}>
        <div style={{ ...TextStyles.boldBlock1() }}>{v?.cardCode ?? ''}</div>
        <div style={{ ...TextStyles.bodytextBlack1() }}>{v?.cardName ?? ''}</div>
        <div style={{ ...TextStyles.bodytextBlack1() }}>{`Visit regarding ${v?.visitReg ?? ''}`}</div>
        <div style={{ ...TextStyles.bodytextBlack1() }}>{`checked-in @ ${s.checkedInAt}`}</div>
      </Box>
      <TextFormField controller={m[0]} hintText="Type Purpose of Visit" maxLines={5} />
      <TextFormField controller={m[1]} hintText="Visit Discussion" maxLines={5} />
      <TextFormField controller={m[2]} hintText="Next Followup Meeting On" readOnly onTap={() => s.showDate()} />
      <Box
        component="button"
        type="button"
        onClick={() => s.openSurvey()}
        sx={{
          all: 'unset',
          cursor: 'pointer',
          alignSelf: 'flex-start',
          textDecoration: 'underline',
          py: 1,
          ...TextStyles.boldBlock1(),
        }}
      >
        Update Site Survey details
      </Box>
      <CustomSpinkitdButton label="Site Check-Out" busy={s.isSubmitting} onTap={() => void s.siteCheckOut()} />
    </Box>
  );
}

/** The check-out of the open visit: the first page and the survey, moved by their links only. */
export function CheckOutPage({ title = 'Site Check-Out' }: { title?: string }) {
  // The state is passed as a factory, leaving its construction to the hook. The title and the
  // dialog views go in at that moment.
  const s = useScreenState(() => new CheckOutPageState(title, views));
  // `useCallback` keeps the handler's identity for as long as `s` is the same object, so the hook
  // is not given a new function on each render. What a back press does is left to `onbackpress`.
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  // The order of the checks matters: the spinner wins over the message, and the message over the
  // pages, so PageView is mounted only when neither applies. Its children are positional, the
  // first page at index 0 and the survey at index 1. The page functions are called as plain
  // functions, not rendered as components, and the survey is picked by `s.corporate`, so they must
  // not use hooks directly; a hook there would run conditionally.
  let body: ReactNode;
  if (s.showsSpinner) body = <CenteredSpinner />;
  else if (s.showsMessage)
    body = <Box sx={{ m: 'auto', p: 2, textAlign: 'center', ...TextStyles.bodytextBlack1() }}>{s.loadMessage}</Box>;
  else
    body = (
      <PageView controller={s.pageController}>
        {[firstPage(s), s.corporate ? secondPageCPUSer(s) : secondPage(s)]}
      </PageView>
    );
  // The same `scaffoldKey` goes to the Scaffold and to the app bar, and the two have to stay
  // paired. The bar and the drawer are there in all three cases, including while the spinner
  // shows.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={salesappBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {body}
    </Scaffold>
  );
}
