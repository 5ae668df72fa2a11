/*
 * Puts the form widgets on a three-tab document screen and records what is done with them.
 * FormsState owns the controllers and the actions, while the markup of the sheet and the dialog
 * lives in the views object handed to its constructor. A button calls a method of the state, which
 * opens a sheet or dialog; the content shown there calls back into the same state. Finished
 * actions are appended to one array that is also reachable from the window object.
 */
import Schedule from '@mui/icons-material/Schedule';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DateRangeSearch } from '../../src/ui/date-range-search';
import { formatHm, formatYmd, type DialogHandle } from '../../src/ui/dialogs';
import { DialogHost, SnackBarHost } from '../../src/ui/hosts';
import { PageController, PageView } from '../../src/ui/page-view';
import { ScaffoldKey } from '../../src/ui/scaffold';
import { DatePickField, SheetButtons } from '../../src/ui/search-sheet';
import { State, useScreenState } from '../../src/ui/state';
import { deliveryAppBar, DocumentTabFrame, TabController } from '../../src/ui/tab-bars';
import { FormKey, required, TextController, unfocus } from '../../src/ui/text-controller';
import { TextFormField } from '../../src/ui/text-fields';
import { colors, sizes } from '../../src/ui/theme';

/*
 * The form pieces of the kit on one document screen, shaped as the document screens will use them:
 * a tab frame whose controller the State owns, a two-page view moved by buttons, a search sheet
 * with two date fields, a time field and a remark dialog with a mandatory box. What the user did
 * ends up in `window.kitForms` for the journey to read.
 */

interface Views {
  /**
   * Each builder receives the state as an argument, so the state class can show its sheet and
   * dialog without containing their markup.
   */
  searchSheet(s: FormsState): ReactNode;
  remarkDialog(s: FormsState): ReactNode;
}

class FormsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
  readonly pages = new PageController();
  /** The kit's date-range search: its sheet, its two date fields (shown and kept yyyy-MM-dd). */
  readonly range = new DateRangeSearch({
    label: 'Search',
    // Wrapped in a function so that views is read when the sheet is built, not while the fields
    // are still being initialised.
    content: () => this.views.searchSheet(this),
    forms: { shown: formatYmd },
  });
  readonly customer = new TextController();
  readonly time = new TextController();
  readonly remark = new TextController('', required('Remarks field is mandatory'));
  /**
   * Must stay below remark: field initialisers run in order, and the key takes that controller.
   */
  readonly remarkForm = new FormKey(this.remark);
  /**
   * Entries are added in the order things finish, such as 'remark dismissed'. The array is shared
   * with the window object and is appended to, not replaced, so a reader that kept it sees later
   * entries.
   */
  readonly done: string[] = [];
  /**
   * Kept so that validateAlertBox can close the dialog that showRemark opened; null until the
   * first one is shown.
   */
  private remarkBox: DialogHandle<string> | null = null;

  constructor(private readonly views: Views) {
    super('Quotation Creation');
  }

  showSheetSearch(): void {
    this.range.open();
  }

  async pickTime(): Promise<void> {
    // The picker starts at 9:05 on each call, whatever the field holds. Closing it without a time
    // leaves the field's text unchanged.
    const t = await this.dialogs.showTimePicker({ initialTime: { hour: 9, minute: 5 } }).closed;
    if (t) this.time.text = formatHm(t);
  }

  validateSearch(): void {
    // When begin gives no search, nothing is recorded; otherwise the entry holds the from and to
    // values it returned, separated by a space.
    const search = this.range.begin();
    if (search) this.done.push(`search ${search.from} ${search.to}`);
  }

  cancelSearch(): void {
    this.range.close();
  }

  async showRemark(): Promise<void> {
    this.remarkBox = this.dialogs.show({
      frame: 'panel',
      label: 'Remarks',
      content: () => this.views.remarkDialog(this),
    });
    // Waits until the dialog closes, by validateAlertBox with the text or in another way without a
    // value. The result is compared with undefined, so only a missing value counts as dismissed,
    // not an empty text.
    const sent = await this.remarkBox.closed;
    this.done.push(sent === undefined ? 'remark dismissed' : `remark ${sent}`);
  }

  validateAlertBox(): void {
    // A failed check returns before anything else, so the dialog stays open and no success message
    // appears.
    if (!this.remarkForm.validate()) return;
    unfocus();
    // Closing with the text settles the promise showRemark is waiting on: a remark of 'ok' ends up
    // as the entry 'remark ok'.
    this.remarkBox?.close(this.remark.text);
    this.snackBars.success('Approval successfully Approved', 3000);
  }
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', mt: 2 }}>{children}</Box>;
}

const views: Views = {
  // The date fields write through the range's own from and to controllers. The customer name has a
  // separate controller and is not part of the entry that validateSearch records.
  searchSheet: (s) => (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ mb: 1 }}>Choose from date</Typography>
      <DatePickField
        controller={s.range.from.text}
        label="Choose from date"
        iconLabel="from date"
        pick={() => void s.range.from.pick()}
      />
      <Typography sx={{ mt: 2, mb: 1 }}>Choose to date</Typography>
      <DatePickField
        controller={s.range.to.text}
        label="Choose to date"
        iconLabel="to date"
        pick={() => void s.range.to.pick()}
      />
      <Typography sx={{ mt: 2, mb: 1 }}>Customer name</Typography>
      <TextFormField controller={s.customer} label="Customer name" />
      <SheetButtons onCancel={() => s.cancelSearch()} onAction={() => s.validateSearch()} />
    </Box>
  ),
  // The empty span takes the left place in Row, whose space-between layout then pushes Confirm to
  // the right edge.
  remarkDialog: (s) => (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ mb: 1 }}>Remarks: </Typography>
      <TextFormField controller={s.remark} label="Remarks" maxLines={4} />
      <Row>
        <span />
        <Button variant="contained" sx={{ bgcolor: colors.success }} onClick={() => s.validateAlertBox()}>
          Confirm
        </Button>
      </Row>
    </Box>
  ),
};

/**
 * The time field is read-only, and both a tap on it and its icon lead to pickTime, so its text
 * changes through the picker and not by typing.
 */
function Header({ s }: { s: FormsState }) {
  return (
    <Box sx={{ p: `${sizes.pageMargin}px` }}>
      <Typography>Header tab</Typography>
      <Row>
        <Button variant="contained" onClick={() => s.showSheetSearch()}>
          Search
        </Button>
        <Button variant="contained" onClick={() => void s.showRemark()}>
          Remark
        </Button>
      </Row>
      <Typography sx={{ mt: 2, mb: 1 }}>Order Received Time</Typography>
      <TextFormField
        controller={s.time}
        label="Order Received Time"
        readOnly
        onTap={() => void s.pickTime()}
        suffixIcon={{ icon: <Schedule />, label: 'time', onPressed: () => void s.pickTime() }}
      />
    </Box>
  );
}

/**
 * Page positions count from 0: the + button moves from the line list to page 1, and Back returns
 * to page 0.
 */
function Contents({ s }: { s: FormsState }) {
  return (
    <PageView controller={s.pages}>
      <Box sx={{ p: 2 }}>
        <Typography>Line list</Typography>
        <Button onClick={() => s.pages.animateToPage(1, 250)}>+</Button>
      </Box>
      <Box sx={{ p: 2 }}>
        <Typography>Item picker</Typography>
        <Button onClick={() => s.pages.animateToPage(0, 250)}>Back</Button>
      </Box>
    </PageView>
  );
}

export function FormsGallery() {
  const s = useScreenState(() => new FormsState(views));
  // Runs on each render. Tab and page are handed over as functions, so a reader gets the position
  // at the moment of the call and not the one from the last render.
  Object.assign(window, { kitForms: { done: s.done, tab: () => s.tabs.index, page: () => s.pages.page } });
  return (
    <>
      <DocumentTabFrame
        controller={s.tabs}
        scaffoldKey={s.scaffoldKey}
        appBar={deliveryAppBar(null, s.scaffoldKey, s.widget)}
        pages={[
          <Header key="h" s={s} />,
          <Contents key="c" s={s} />,
          <Box key="l" sx={{ p: 2 }}>
            <Typography>Logistics tab</Typography>
          </Box>,
        ]}
      />
      <DialogHost />
      <SnackBarHost />
    </>
  );
}
