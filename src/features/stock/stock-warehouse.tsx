/*
 * Shows one item's stock in three stages: a spinner while the rows are being read, a failure text
 * when the read gave none, and otherwise the item's heading with a card of label and value lines.
 * All data comes from one state object, which does the reading and picks the row; the component
 * only turns its getters into elements.
 */
import { Box, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { DocumentSpinner, ReadFailure } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { _StockWarehouseState } from './stock-warehouse-state';

/** The item's code and name, then a card of its stock in the branch's warehouse. */
export function StockWarehouse({ title = 'Stock' }: { title?: string }) {
  // The state copies the item code and name from StockWarehouseState as it is built, so they must
  // be set before this screen opens. A later change there does not reach the heading.
  const s = useScreenState(() => new _StockWarehouseState(title));
  let body;
  // Past this test and the next one there is at least one row, so `lines` finds the row at `index`
  // and the card is never drawn empty.
  if (s.waiting) body = <DocumentSpinner />;
  else if (s.empty !== null) body = <ReadFailure text={s.empty} />;
  else
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box>
          <span style={TextStyles.boldPC1()}>Item Code: </span>
          <span style={TextStyles.boldPC1()}>{s.itemCode}</span>
        </Box>
        <Box>
          <span style={TextStyles.headlineBlack1()}>Item Name: </span>
          <span style={TextStyles.headlineBlack1()}>{`${s.itemName ?? ''} `}</span>
        </Box>
        <Box
          component="section"
          aria-label="Warehouse stock"
          data-testid="warehouse-card"
          sx={{ bgcolor: colors.surface, borderRadius: 2, boxShadow: 2, p: 2, mt: 1 }}
        >
          {s.lines.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
              <Typography sx={TextStyles.headlineBlack1()}>{label}</Typography>
              <Typography sx={{ ...TextStyles.headlineBlack1(), textAlign: 'right' }}>{value}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    );
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      {body}
    </Scaffold>
  );
}
