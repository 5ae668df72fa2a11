import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Schedule from '@mui/icons-material/Schedule';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatHm, formatYmd, type DialogHandle } from '../../src/ui/dialogs';
import { DialogHost, SnackBarHost } from '../../src/ui/hosts';
import { PageController, PageView } from '../../src/ui/page-view';
import { ScaffoldKey } from '../../src/ui/scaffold';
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
  searchSheet(s: FormsState): ReactNode;
  remarkDialog(s: FormsState): ReactNode;
}

class FormsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
  readonly pages = new PageController();
  readonly fromDate = new TextController('', required('ENTER FROM DATE'));
  readonly toDate = new TextController('', required('ENTER TO DATE'));
  readonly customer = new TextController();
  readonly searchForm = new FormKey(this.fromDate, this.toDate);
  readonly time = new TextController();
  readonly remark = new TextController('', required('Remarks field is mandatory'));
  readonly remarkForm = new FormKey(this.remark);
  readonly done: string[] = [];
  private sheet: DialogHandle<void> | null = null;
  private remarkBox: DialogHandle<string> | null = null;

  constructor(private readonly views: Views) {
    super('Quotation Creation');
  }

  showSheetSearch(): void {
    this.fromDate.clear();
    this.toDate.clear();
    this.searchForm.clearErrors();
    this.sheet = this.dialogs.showSheet({
      label: 'Search',
      dismissible: false,
      content: () => this.views.searchSheet(this),
    });
  }

  async pickDate(field: TextController): Promise<void> {
    const day = await this.dialogs.showDatePicker().closed;
    if (day) field.text = formatYmd(day);
  }

  async pickTime(): Promise<void> {
    const t = await this.dialogs.showTimePicker({ initialTime: { hour: 9, minute: 5 } }).closed;
    if (t) this.time.text = formatHm(t);
  }

  validateSearch(): void {
    if (!this.searchForm.validate()) return;
    this.sheet?.close();
    this.done.push(`search ${this.fromDate.text} ${this.toDate.text}`);
  }

  cancelSearch(): void {
    this.sheet?.close();
  }

  async showRemark(): Promise<void> {
    this.remarkBox = this.dialogs.show({
      frame: 'panel',
      label: 'Remarks',
      content: () => this.views.remarkDialog(this),
    });
    const sent = await this.remarkBox.closed;
    this.done.push(sent === undefined ? 'remark dismissed' : `remark ${sent}`);
  }

  validateAlertBox(): void {
    if (!this.remarkForm.validate()) return;
    unfocus();
    this.remarkBox?.close(this.remark.text);
    this.snackBars.success('Approval successfully Approved', 3000);
  }
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', mt: 2 }}>{children}</Box>;
}

const views: Views = {
  searchSheet: (s) => (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ mb: 1 }}>Choose from date</Typography>
      <TextFormField
        controller={s.fromDate}
        label="Choose from date"
        readOnly
        onTap={() => void s.pickDate(s.fromDate)}
        suffixIcon={{ icon: <CalendarMonth />, label: 'from date', onPressed: () => void s.pickDate(s.fromDate) }}
      />
      <Typography sx={{ mt: 2, mb: 1 }}>Choose to date</Typography>
      <TextFormField
        controller={s.toDate}
        label="Choose to date"
        readOnly
        onTap={() => void s.pickDate(s.toDate)}
        suffixIcon={{ icon: <CalendarMonth />, label: 'to date', onPressed: () => void s.pickDate(s.toDate) }}
      />
      <Typography sx={{ mt: 2, mb: 1 }}>Customer name</Typography>
      <TextFormField controller={s.customer} label="Customer name" />
      <Row>
        <Button onClick={() => s.cancelSearch()}>Cancel</Button>
        <Button variant="contained" onClick={() => s.validateSearch()}>
          Search
        </Button>
      </Row>
    </Box>
  ),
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
