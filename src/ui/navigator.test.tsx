// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { MemoryLog, diagnosticLog } from '../platform/log';
import { NavigatorView } from './hosts';
import { Navigator } from './navigator';

afterEach(cleanup);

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
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/next');
    });
    expect(screen.getByText('next page')).toBeTruthy();
    act(() => {
      nav.pop('picked');
    });
    expect(await result).toBe('picked');
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('replaces, replaces all, and never pops the last page', () => {
    const nav = new Navigator<string>();
    nav.setRoutes([
      ['/a', () => null],
      ['/b', () => null],
      ['/c', () => null],
    ]);
    nav.setHome(() => null, '/home');
    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    expect(nav.names).toEqual(['/home', '/b']);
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
    expect(log.lines.filter((l) => l.includes('/nowhere'))).toHaveLength(1);
    expect(nav.names).toEqual(['/home', '/nowhere']);
  });
});
