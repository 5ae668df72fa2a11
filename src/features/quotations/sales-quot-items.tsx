/*
 * Shows the line tapped on the contents tab, found through the statics that openLine sets before
 * it pushes this route.
 */
import { useState } from 'react';
import { appBar } from '../../ui/app-bars';
import { LineDetailsPanel, ReadFailure, ScrollPanel } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold, ScaffoldKey } from '../../ui/scaffold';
import { SalesQuotItemsState } from './sales-qt-details-state';

/** One line of the quotation the details show: item, warehouse, quantity, prices, tax and total. */
export function SalesQuotItems({ title = 'Item Details' }: { title?: string }) {
  // The initializer function makes one key and keeps it across renders.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // An empty list or an index past its end gives null, which leads to the message below.
  const line = SalesQuotItemsState.line();
  return (
    <Scaffold scaffoldKey={scaffoldKey} appBar={appBar(null, scaffoldKey, title)} drawer={roleDrawer()}>
      <ScrollPanel label="Item Details">
        {line ? <LineDetailsPanel line={line} /> : <ReadFailure text="No line to show." />}
      </ScrollPanel>
    </Scaffold>
  );
}
