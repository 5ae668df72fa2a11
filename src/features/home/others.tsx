import { useState } from 'react';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold, ScaffoldKey } from '../../ui/scaffold';
import { Allmenu } from './menu-views';
import { allMenuFor } from './menus';

/** The All Menu screen holds only its frame's key, which its app bar opens the drawer with. */
export class _OthersState {
  readonly scaffoldKey = new ScaffoldKey();
}

/** "All Menu": every feature of the user's role as a grid. */
export function Others({ title = 'All Menu' }: { title?: string }) {
  const [s] = useState(() => new _OthersState());
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, title)} drawer={roleDrawer()}>
      <Allmenu list={allMenuFor()} />
    </Scaffold>
  );
}
