/*
 * Draws a quotation's summary from a state object that does the reading, printing and converting.
 * The spinner, the failure text and the content all follow from fields that the state changes
 * through setState, and the buttons call back into its methods.
 */
import { Box, Divider } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import { DocumentLineRows, FieldsPanel, DocumentBody } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { sizes } from '../../ui/theme';
import { _SalesDetailsQuotState } from './sales-details-quot-state';

/** The summary of one quotation: its head, its lines and the three buttons. */
export function SalesDetailsQuot() {
  const s = useScreenState(() => new _SalesDetailsQuotState());
  // Without lines this gives undefined, so none of the buttons gets a tap handler. The state's
  // methods check the lines again themselves.
  const onLines = (tap: () => void) => (s.hasLines ? tap : undefined);
  // The sales order and Edit buttons hang on two separate static flags, which the list's
  // openQuotation sets from the tapped row's status before it pushes the route.
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, 'Sales Quot')} drawer={roleDrawer()}>
      <DocumentBody waiting={s.waiting} failure={s.failure}>
        {() => (
          <Box sx={{ pb: `${sizes.pageMargin}px` }}>
            <FieldsPanel label="Quotation" fields={s.head} />
            <Divider />
            <DocumentLineRows lines={s.documentLines} onTap={(i) => s.openLine(i)} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: `${sizes.pageMargin}px`, pt: 2 }}>
              <CustomSpinkitdButton
                label="Convert to pdf"
                busy={s.isLoading}
                onTap={onLines(() => void s.convertToPdf())}
              />
              {!s.isClose && (
                <CustomSpinkitdButton
                  label="Convert to sales order"
                  busy={s.isLoading}
                  onTap={onLines(() => void s.convertToSalesOrder())}
                />
              )}
              {!s.isC && <CustomSpinkitdButton label="Edit" busy={s.isLoading} onTap={onLines(() => s.edit())} />}
            </Box>
          </Box>
        )}
      </DocumentBody>
    </Scaffold>
  );
}
