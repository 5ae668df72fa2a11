// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';
import { MemoryLog, diagnosticLog } from '../platform/log';
import { NavigatorView } from './hosts';
import { lazyScreen } from './lazy-screen';
import { Navigator } from './navigator';
import { materialCode } from './lazy-screen';

// Pages other than the first screens are drawn in the toolkit's theme, whose code is loaded once.
beforeAll(() => materialCode.preload());

// `screen` searches the whole document, so a page left mounted by one test could be found by the
// next.
afterEach(cleanup);

/**
 * The count lives only in this component's state, so a remount would show as "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

describe('Navigator', () => {
  it('keeps a lower page mounted with its state across a push and pop', async () => {
    const nav = new Navigator<string>();
    nav.setRoutes([['/next', () => <p>next page</p>]]);
    nav.setHome(() => <Counter />, '/home');
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    // Kept outside `act` because the promise of a push settles only when its page is removed;
    // awaiting it before the pop would hang the test.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/next');
    });
    expect(screen.getByText('next page')).toBeTruthy();
    act(() => {
      nav.pop('picked');
    });
    expect(await result).toBe('picked');
    // The two clicks before the push are still counted, which shows that the page was covered and
    // not unmounted.
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('draws a page pushed under again only once it is back on top', () => {
    // One entry for each call of a page's builder, in order, so a needless redraw appears as an
    // extra name.
    const drawn: string[] = [];
    const page = (name: string) => () => {
      drawn.push(name);
      return <p>{name} page</p>;
    };
    const nav = new Navigator<string>();
    nav.setRoutes([
      ['/list', page('list')],
      ['/details', page('details')],
    ]);
    nav.setHome(page('home'), '/home');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/list'));
    act(() => void nav.pushNamed('/details'));
    expect(drawn).toEqual(['home', 'list', 'details']);
    act(() => void nav.pop());
    // Skips the three first draws: the pop may add only the page it uncovers, and 'home', still
    // covered, must not appear.
    expect(drawn.slice(3)).toEqual(['list']);
    // Without a `data-route` ancestor the chain gives undefined, which fails `toBeNull`; passing
    // therefore needs the wrapper to exist and to lack the attribute.
    expect(screen.getByText('list page').closest('[data-route]')?.getAttribute('aria-hidden')).toBeNull();
  });

  it('shows a screen whose code loads on demand once the code is there, never as a loading fallback', async () => {
    let loads = 0;
    // Receives the resolver of the pending load, so the test decides when the screen's code
    // arrives.
    let arrive: (m: { Later: () => ReactNode }) => void = () => {};
    const later = lazyScreen(
      () => {
        loads++;
        return new Promise<{ Later: () => ReactNode }>((r) => (arrive = r));
      },
      (m) => <m.Later />,
    );
    const nav = new Navigator<string>();
    nav.setRoutes([['/later', later]]);
    nav.setHome(() => <p>home page</p>, '/home');
    render(<NavigatorView navigator={nav} />);

    act(() => void nav.pushNamed('/later'));
    // The code is on its way: the stack waits for it, and nothing shows a spinner.
    expect(nav.names).toEqual(['/home']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The async `act` lets the promise steps between the load and the change of the stack run
    // before the checks.
    await act(async () => arrive({ Later: () => <p>later page</p> }));
    expect(nav.names).toEqual(['/home', '/later']);
    expect(screen.getByText('later page')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Once there, the next opening changes the stack at once, with the code loaded only once.
    act(() => void nav.pop());
    // The names are checked with no await in between: with the code loaded, the navigator changes
    // the stack synchronously.
    act(() => void nav.pushReplacementNamed('/later'));
    expect(nav.names).toEqual(['/later']);
    expect(loads).toBe(1);
  });

  it('replaces, replaces all, and never pops the last page', () => {
    const nav = new Navigator<string>();
    nav.setRoutes([
      ['/a', () => null],
      ['/b', () => null],
      ['/c', () => null],
    ]);
    // Nothing is rendered here, so the stack can be changed without `act`.
    nav.setHome(() => null, '/home');
    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    expect(nav.names).toEqual(['/home', '/b']);
    // With no `keep` given, no page is accepted: the cut moves from 2 down to 0, and both '/home'
    // and '/b' go.
    void nav.pushNamedAndRemoveUntil('/c');
    expect(nav.names).toEqual(['/c']);
    expect(nav.pop()).toBe(false);
    expect(nav.names).toEqual(['/c']);
  });

  it('an unknown name opens the fallback page and writes one log line', () => {
    const log = new MemoryLog();
    diagnosticLog.use(log);
    const nav = new Navigator<string>();
    nav.onUnknownRoute = (name) => <p>missing {name}</p>;
    nav.setHome(() => null, '/home');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/nowhere'));
    expect(screen.getByText('missing /nowhere')).toBeTruthy();
    // The line is logged when the page is made for the push, not when it is built, so redraws add
    // none.
    expect(log.lines.filter((l) => l.includes('/nowhere'))).toHaveLength(1);
    expect(nav.names).toEqual(['/home', '/nowhere']);
  });
});
