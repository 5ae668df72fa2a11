/*
 * Draws the report picker and the sheets it opens, leaving the decisions to SReportsState. A tile
 * passes its sheet description to the state, which gets the sheet's content back through `views`;
 * the description's kind selects the fields and the search method. The fields write to controllers
 * in the state, so "Search" passes on at most the sheet's key, never the values. The state can
 * also ask for a second, smaller sheet that offers PDF or Excel.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { DropdownField } from '../../ui/dropdown-field';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { DatePickField } from '../../ui/search-sheet';
import { BusyOverlay } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes, themeValues } from '../../ui/theme';
import {
  CUSTOMER_KEY,
  EMPLOYEE_KEY,
  REPORT_TILES,
  SReportsState,
  type ReportSheet,
  type ReportSheetViews,
} from './s-reports-state';

function Label({ text }: { text: string }) {
  return <Typography sx={{ ...TextStyles.bodytextBlack1(), mt: 1.5, mb: 0.5 }}>{text}</Typography>;
}

/**
 * `field` is the index of the state's controller for this date. The pickers arrive as bare
 * references such as `s.showDate` and are called without a receiver, so in the state they must be
 * bound or be arrow functions.
 */
function DateInput({ s, field, label, pick }: { s: SReportsState; field: number; label: string; pick: () => unknown }) {
  return (
    <>
      <Label text={label} />
      <DatePickField controller={s.controllers[field]} label={label} pick={() => void pick()} />
    </>
  );
}

/**
 * Only two slots hold a customer: 6 for the ageing sheet and 9 for customer sales. The type shuts
 * out the date slots, and the number also tells chooseCustomer which field was tapped.
 */
function CustomerInput({ s, field }: { s: SReportsState; field: 6 | 9 }) {
  // Shared by the field and its arrow icon, so both open the same choice; the field is read-only,
  // so a code cannot be typed by hand.
  const pick = () => void s.chooseCustomer(field);
  return (
    <>
      <Label text="Choose Customer Code" />
      <TextFormField
        controller={s.controllers[field]}
        label="Choose Customer Code"
        readOnly
        onTap={pick}
        suffixIcon={{
          icon: <ArrowForward sx={{ color: themeValues.primary }} />,
          label: 'choose the customer',
          onPressed: pick,
        }}
      />
    </>
  );
}

/** The "Adherance" sheet's employee dropdown: its hint red while an employee is missing. */
function EmployeeInput({ s }: { s: SReportsState }) {
  // Read once per render so that the hint's text and colour agree: with the asterisk it is red,
  // without it black.
  const missing = s.isSlpCodeMissing;
  return (
    <Box sx={{ mt: 2 }}>
      <DropdownField
        controller={s.slpCodeField}
        items={s.salesEmployees.map((e) => ({ value: String(e.slpcode), label: e.slpname }))}
        hint={missing ? 'Select Slpcode:*' : 'Select Slpcode:'}
        hintColor={missing ? colors.error : colors.black}
        onChanged={(code) => s.choosedStatus(code)}
      />
    </Box>
  );
}

/** One parameter sheet: its fields, then "Search". */
function ParameterSheet({ s, sheet }: { s: SReportsState; sheet: ReportSheet }) {
  // The sheet subscribes to the state by itself, because it is handed over through `views` and not
  // drawn in the picker's own tree. Without this, a change such as the employee being marked as
  // missing might not reach the open sheet.
  useListenable(s);
  let fields;
  // Has no starting value on purpose to be filled by the switch: since the cases cover all the
  // kinds, the compiler accepts its use below, and it would object if a new kind were added
  // without a case.
  let search: () => void;
  // Each kind has its own controller slots, 1 and 2, 3 and 4, 5 and 6, then 7 to 9, so dates
  // entered for one kind do not show up in another.
  switch (sheet.kind) {
    case 'dates':
      fields = (
        <>
          <DateInput s={s} field={1} label="Choose from date" pick={s.showDate} />
          <DateInput s={s} field={2} label="Choose to date" pick={s.showToDate} />
        </>
      );
      search = () => s.searchDates();
      break;
    case 'visit':
      // The sheets of this kind share the two dates; only the one with the employee key adds the
      // dropdown.
      fields = (
        <>
          <DateInput s={s} field={3} label="Choose from date" pick={s.showFromVDate} />
          <DateInput s={s} field={4} label="Choose to date" pick={s.showToVDate} />
          {sheet.key === EMPLOYEE_KEY && <EmployeeInput s={s} />}
        </>
      );
      // The key goes along because several reports can use this kind, and the dates alone would
      // not say which one is wanted.
      search = () => s.searchVisit(sheet.key);
      break;
    case 'ageing':
      fields = (
        <>
          <DateInput s={s} field={5} label="Choose Date" pick={s.showAgeingDate} />
          <CustomerInput s={s} field={6} />
        </>
      );
      search = () => s.searchAgeing();
      break;
    // Works like the visit kind: shared dates, one extra field that depends on the key, and the
    // key passed on to the search.
    case 'customerSales':
      fields = (
        <>
          <DateInput s={s} field={7} label="Choose from date" pick={s.showCustomerSalesDate} />
          <DateInput s={s} field={8} label="Choose to date" pick={s.showToCustomerSalesDate} />
          {sheet.key === CUSTOMER_KEY && <CustomerInput s={s} field={9} />}
        </>
      );
      search = () => s.searchCustomerSales(sheet.key);
      break;
  }
  return (
    <Box data-testid="report-sheet" sx={{ p: `${sizes.pageMargin}px` }}>
      {fields}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <Button
          variant="contained"
          onClick={search}
          sx={{ bgcolor: themeValues.primary, minHeight: sizes.buttonHeight, px: 4, ...TextStyles.whiteText() }}
        >
          Search
        </Button>
      </Box>
    </Box>
  );
}

/** "Do you want to open in? " with its two links. */
function ChoiceSheet({ onPdf, onExcel }: { onPdf: () => void; onExcel: () => void }) {
  // Makes the two buttons look like links; `textTransform: 'none'` keeps "Excel" from being put in
  // capitals, as MUI buttons do by default.
  const link = {
    ...TextStyles.bodytextBlack1(),
    fontWeight: 700,
    color: colors.link,
    minHeight: 48,
    textTransform: 'none',
  };
  return (
    <Box data-testid="report-choice" sx={{ p: 2 }}>
      <Typography sx={TextStyles.headlineBlack1()}>Do you want to open in? </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button onClick={onPdf} sx={link}>
          PDF
        </Button>
        <Button onClick={onExcel} sx={link}>
          Excel
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The bridge from the state back to JSX. The choice ignores its state argument because the two
 * callbacks already carry all it needs.
 */
const views: ReportSheetViews = {
  sheet: (s, sheet) => <ParameterSheet s={s} sheet={sheet} />,
  choice: (_s, onPdf, onExcel) => <ChoiceSheet onPdf={onPdf} onExcel={onExcel} />,
};

/** The report picker: thirteen tiles, each opening its report's parameter sheet. */
export function Reports({ title = 'Reports' }: { title?: string }) {
  // The state belongs to this screen, but the loading flag below is read from the class, so it is
  // shared by all instances. Changing it does not redraw anything by itself; the overlay appears
  // or goes at the next render.
  const s = useScreenState(() => new SReportsState(title, views));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box
          data-testid="report-tiles"
          tabIndex={0}
          aria-label="Reports"
          sx={{
            height: '100%',
            overflowY: 'auto',
            py: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {REPORT_TILES.map((t) => (
            <Card key={t.label} sx={{ width: Screens.width() * 0.94, my: 0.75, flexShrink: 0 }}>
              <CardActionArea onClick={() => s.onTile(t.sheet)} sx={{ py: 2, px: 1, textAlign: 'center' }}>
                <span style={TextStyles.boldPC1()}>{t.label}</span>
              </CardActionArea>
            </Card>
          ))}
        </Box>
        {SReportsState.isLoading && <BusyOverlay label="downloading the report" />}
      </Box>
    </Scaffold>
  );
}
