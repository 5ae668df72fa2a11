/*
 * Draws a quotation's draft read-only, with one action beneath its lines. The state object holds
 * everything shown: its start-up read fills the draft or the failure, and each `setState` there
 * draws this view again. Taps go back to the same object, to open a line or to convert the draft.
 */
import { Box, Divider } from '@mui/material';
import { useCallback } from 'react';
import { appBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { DocumentLineRows, FieldsPanel, DocumentBody } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { useScreenState } from '../../ui/state';
import { sizes } from '../../ui/theme';
import { _ApprovalsDetailsQuotState } from './approvals-details-quot-state';

/** The approval view of a quotation's draft, with "Save", which turns it into its quotation. */
export function ApprovalsDetailsQuot({ title = 'Approvals Info' }: { title?: string }) {
  const s = useScreenState(() => new _ApprovalsDetailsQuotState(title));
  // The handler is memoised on `s`, so a redraw hands `useWillPop` the same function. It returns
  // false on each press, also on those the throttle drops.
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  // The body is a function, so its elements are built only when `DocumentBody` calls it. After a
  // successful conversion `saving` stays true, so "Save" remains busy while the navigator leaves.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <DocumentBody waiting={s.waiting} failure={s.failure}>
        {() => (
          <Box sx={{ pb: `${sizes.pageMargin}px` }}>
            <FieldsPanel label="Draft" fields={s.head} />
            <Divider />
            <Box sx={{ maxHeight: Screens.heigth() * 0.6, overflowY: 'auto' }}>
              <DocumentLineRows lines={s.documentLines} onTap={(i) => s.openLine(i)} />
            </Box>
            <Box sx={{ px: `${sizes.pageMargin}px`, pt: 2 }}>
              <CustomSpinkitdButton label="Save" busy={s.saving} onTap={() => void s.callServiceLayerApi()} />
            </Box>
          </Box>
        )}
      </DocumentBody>
    </Scaffold>
  );
}
