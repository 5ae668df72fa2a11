/*
 * Draws an order's draft from its state object, which does the reading, the back handling and the
 * saving. The body gets the waiting flag and the failure text, and the draft's panel as a
 * function. Taps on lines and on "Save" go back to the state, whose changes draw the view anew.
 */
import { Box, Divider } from '@mui/material';
import { useCallback } from 'react';
import { appBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { DocumentBody, DocumentLineRows, FieldsPanel, PANEL_GAP, ScrollPanel } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { _ApprovalsDetailsOrdersState } from './approvals-details-orders-state';

/** The approval view of an order's draft: its entries and lines, and "Save" unless opened read-only. */
export function ApprovalsDetailsOrders({ title = 'Approvals Info' }: { title?: string }) {
  const s = useScreenState(() => new _ApprovalsDetailsOrdersState(title));
  // The handler returns false, so back does not close this view. `useCallback` keeps the same
  // function between renders while the state object stays the same.
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <DocumentBody waiting={s.waiting} failure={s.failure}>
        {() => (
          <ScrollPanel label="Draft">
            <FieldsPanel label="Draft" fields={s.entries} />
            <Divider />
            <DocumentLineRows lines={s.documentLines} onTap={(i) => s.openLine(i)} />
            {s.hideSave ? (
              <Box sx={{ height: 10 }} />
            ) : (
              <Box sx={{ px: 1.5, pt: `${PANEL_GAP}px` }}>
                <CustomSpinkitdButton label="Save" busy={s.isLoading} onTap={() => void s.callServiceLayerApi()} />
              </Box>
            )}
          </ScrollPanel>
        )}
      </DocumentBody>
    </Scaffold>
  );
}
