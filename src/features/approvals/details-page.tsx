/*
 * Shows the single document line a user tapped, as labelled values inside the app's scaffold. It
 * holds no data itself: the state reads the line from the hand-over, so the hand-over must be set
 * before this route is pushed.
 */
import { Box } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { FieldsPanel } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { _DetailsPageState } from './details-page-state';

/** One line of a read document: item, warehouse, quantity, price, value, tax and total. */
export function DetailsPage({ title = 'Details' }: { title?: string }) {
  const s = useScreenState(() => new _DetailsPageState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ overflowY: 'auto' }}>
        <FieldsPanel label="Line" fields={s.entries} />
      </Box>
    </Scaffold>
  );
}
