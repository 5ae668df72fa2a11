// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFacilities } from '../platform/facility';
import { FakeScreen, screenFacility } from '../platform/screen';
import { ScaffoldKey, ScaffoldState } from './scaffold';
import {
  DefaultTabController,
  TabBarView,
  approvalAppBar,
  deliveryAppBar,
  orderAppBar,
  saleOrderAppBar,
} from './tab-bars';

beforeEach(() => {
  resetFacilities();
  screenFacility.use(new FakeScreen(400, 800, 24));
});
afterEach(cleanup);

const key = new ScaffoldKey();

function withTabs(length: number, bar: ReactNode, views: string[] = []) {
  return render(
    <DefaultTabController length={length}>
      {bar}
      {views.length > 0 && (
        <TabBarView>
          {views.map((v) => (
            <p key={v}>{v} view</p>
          ))}
        </TabBarView>
      )}
    </DefaultTabController>,
  );
}

function titleSize(): number {
  return parseFloat(getComputedStyle(screen.getByRole('heading')).fontSize);
}

describe('document tab bars', () => {
  it.each([
    [
      'deliveryAppBar',
      () => deliveryAppBar(null, key, 'Quotation Creation'),
      'Quotation Creation',
      ['HEADER', 'CONTENTS', 'LOGISTICS'],
    ],
    [
      'approvalAppBar',
      () => approvalAppBar(null, key, 'Order Details'),
      'Order Details',
      ['HEADER', 'CONTENTS', 'LOGISTICS', 'ACCOUNTING'],
    ],
    ['saleOrderAppBar', () => saleOrderAppBar(null, key), 'Order Creation', ['HEADER', 'CONTENTS', 'LOGISTICS']],
    ['orderAppBar', () => orderAppBar(null, key), 'Sales Orders', ['All', 'Approved', 'Draft']],
  ])('%s shows its title and tabs', (_name, bar, title, tabs) => {
    withTabs(tabs.length, bar());
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(getComputedStyle(screen.getByRole('heading')).textAlign).toBe('center');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
  });

  it.each([
    ['a'.repeat(21), 18],
    ['a'.repeat(22), 16],
    ['Delivey Details', 18],
  ])('a title of the given length is drawn at the right size: %s', (title, size) => {
    withTabs(3, deliveryAppBar(null, key, title));
    expect(titleSize()).toBeCloseTo(size);
    cleanup();
    withTabs(4, approvalAppBar(null, key, title));
    expect(titleSize()).toBeCloseTo(size);
  });

  it('the fixed titles are always at 4 % of the width', () => {
    withTabs(3, saleOrderAppBar(null, key));
    expect(titleSize()).toBeCloseTo(16);
    cleanup();
    withTabs(3, orderAppBar(null, key));
    expect(titleSize()).toBeCloseTo(16);
  });

  it('a tab shows its view, in the tabs order', () => {
    withTabs(3, orderAppBar(null, key), ['all', 'approved', 'draft']);
    expect(screen.getByText('all view')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Draft' }));
    expect(screen.getByText('draft view')).toBeTruthy();
    expect(screen.queryByText('all view')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Draft' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a controller with another number of tabs than the bar is refused', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => withTabs(3, approvalAppBar(null, key, 'Quotation Details'))).toThrow(/4 tabs but its controller 3/);
    vi.restoreAllMocks();
  });

  it('the menu button opens the drawer of the scaffold the key identifies', () => {
    const k = new ScaffoldKey();
    k.currentState = new ScaffoldState();
    withTabs(3, orderAppBar(null, k));
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(k.currentState.isDrawerOpen).toBe(true);
  });
});
