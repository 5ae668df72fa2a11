/*
 * Draws the first tab of the partner screen from a state object that supplies the rows, the
 * actions and a busy flag, and also draws the two sheets used with that state. The sheets reach
 * the state as functions in `views`, and each one is handed a state instance to act on. The wide
 * buttons and the sheet controls call methods of the state; no data is read or sent here. While
 * `isLoading` is set, an overlay is drawn over the tab.
 */
import { Box, Button, Typography } from '@mui/material';
import { BusyOverlay } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { DatePickField, SheetButtons, SheetForm } from '../../ui/search-sheet';
import { colors, sizes, themeValues } from '../../ui/theme';
import { TabEntry } from './entries';
import { _GeneralState, type GeneralViews } from './general-state';

function WideButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      sx={{ height: sizes.buttonHeight, bgcolor: themeValues.primary, borderRadius: `${sizes.buttonRadius}px` }}
    >
      {text}
    </Button>
  );
}

/** The first tab of the partner screen. */
export function General() {
  // `views` is a const declared at the end of the module; that works because this line runs at
  // render, after the module has been evaluated.
  const s = useScreenState(() => new _GeneralState(views));
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="general-tab"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: colors.surface, px: 2, py: 1 }}
      >
        {s.rows.map((r) => (
          <TabEntry key={r.label} label={r.label} value={r.value} arrow={r.arrow} onTap={r.onTap} />
        ))}
        <Box sx={{ display: 'grid', gap: 1.5, mt: 2, mb: 2 }}>
          <WideButton text="Sub-Group Wise Sales YTD Growth SLP" onPressed={() => s.customerSaleslogbottomsheet()} />
          <WideButton text="View customer statement" onPressed={() => s.bottomSheet()} />
        </Box>
      </Box>
      {s.isLoading && <BusyOverlay label="downloading the report" />}
    </Box>
  );
}

function StatementSheet({ s }: { s: _GeneralState }) {
  // The sheet is given a state it did not create, so it subscribes by itself to be drawn again
  // when that state notifies.
  useListenable(s);
  return (
    <SheetForm>
      <DatePickField label="Choose from date" controller={s.statement.from.text} pick={() => void s.showDate()} />
      <DatePickField label="Choose to date" controller={s.statement.to.text} pick={() => void s.showToDate()} />
      <SheetButtons onCancel={() => s.cancelStatement()} onAction={() => void s.callApi()} />
    </SheetForm>
  );
}

function ReportChoiceSheet({ s }: { s: _GeneralState }) {
  // `as const` keeps 'none' a literal type; widened to string, `textTransform` would no longer fit
  // what `sx` accepts.
  const choice = { color: colors.choiceBlue, fontWeight: 700, fontSize: 20, textTransform: 'none' } as const;
  return (
    <Box sx={{ height: 200, display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      <Typography sx={{ fontSize: 20, flex: 1 }}>Do you want to open in? </Typography>
      <Button sx={choice} onClick={() => void s.callSubGroupSalesPafApi()}>
        PDF
      </Button>
      <Button sx={choice} onClick={() => void s.callSubGroupSalesExcelApi()}>
        Excel
      </Button>
    </Box>
  );
}

const views: GeneralViews = {
  statementSheet: (s) => <StatementSheet s={s} />,
  reportChoiceSheet: (s) => <ReportChoiceSheet s={s} />,
};
