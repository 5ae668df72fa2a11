import { useState } from 'react';
import { appBar } from '../ui/app-bars';
import { roleDrawer } from '../ui/drawers';
import { NotAvailablePage, NotAvailableText } from '../ui/not-available';
import { Scaffold, ScaffoldKey } from '../ui/scaffold';

/**
 * A screen of the route table that this build does not have yet. It is built with what the table
 * passes to the real screen: a screen given a title gets the frame every titled screen has (the
 * standard app bar and the user's drawer), so the drawer stays reachable; the others show the
 * route's name with a back arrow.
 */
export function NotBuilt({ name, title }: { name: string; title?: string; index?: number }) {
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  if (title === undefined) return <NotAvailablePage title={name} />;
  return (
    <Scaffold scaffoldKey={scaffoldKey} appBar={appBar(null, scaffoldKey, title)} drawer={roleDrawer()}>
      <NotAvailableText />
    </Scaffold>
  );
}
