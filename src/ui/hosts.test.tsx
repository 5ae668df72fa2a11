// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, overlayCode, SnackBarHost } from './hosts';
import { resetUi, ui } from './services';

// The hosts' drawing code is fetched on the first dialog; here it is there from the start.
beforeAll(() => overlayCode.preload());
// The hosts draw whatever the shared `ui` services hold, so every test starts from reset services
// rather than from a dialog or snack bar an earlier test opened.
beforeEach(() => resetUi());
// `screen` searches the whole document, so a host left mounted would answer the next test's
// queries too.
afterEach(cleanup);

describe('dialog host', () => {
  it('draws a sheet from the bottom; one that a tap outside must not close stays until its State closes it', async () => {
    render(<DialogHost />);
    // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`.
    let sheet!: ReturnType<typeof ui.dialogs.showSheet<string>>;
    act(() => {
      sheet = ui.dialogs.showSheet<string>({
        label: 'Search',
        dismissible: false,
        content: (close) => <button onClick={() => close('searched')}>Search</button>,
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Search' });
    // Tries both ways a user could dismiss the sheet, a tap on the backdrop and Escape. The check
    // that follows reads the service's own list, not the page.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(ui.dialogs.open).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await sheet.closed).toBe('searched');
    // The result can arrive before the element has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('draws a panel edge to edge with the corners and inset it asks for', () => {
    render(<DialogHost />);
    // `void` keeps the callback from returning the dialog's handle to `act`, which treats a
    // returned thenable as asynchronous work.
    act(() => void ui.dialogs.show({ frame: 'panel', label: 'Alert', radius: 10, inset: 10, content: () => <b>x</b> }));
    const paper = screen.getByRole('dialog', { name: 'Alert' });
    const style = getComputedStyle(paper);
    expect([style.borderRadius, style.marginLeft, style.marginRight]).toEqual(['10px', '10px', '10px']);
    expect(paper.querySelector('.MuiDialogContent-root')).toBeNull();
  });

  it('the date picker closes with the day picked and OK, and with nothing on Cancel', async () => {
    // Only `Date` is faked: the real timers must go on running for the `findBy` queries to poll
    // and time out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 14));
    render(<DialogHost />);
    let picker!: ReturnType<typeof ui.dialogs.showDatePicker>;
    act(() => void (picker = ui.dialogs.showDatePicker()));
    // The picker's code loads on its first opening: that may take a while on a busy machine.
    fireEvent.click(await screen.findByRole('gridcell', { name: '5' }, { timeout: 10000 }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // `Date` counts months from 0 and the picker's result from 1, so the month set as 2 above
    // comes back as 3.
    expect(await picker.closed).toEqual({ year: 2024, month: 3, day: 5 });
    act(() => void (picker = ui.dialogs.showDatePicker()));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 10000 }));
    expect(await picker.closed).toBeUndefined();
    vi.useRealTimers();
  });
});

describe('snack bar host', () => {
  it('shows one snack bar at a time, the next when the first has gone', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => {
      ui.snackBars.error('first', 3000);
      ui.snackBars.success('second', 3000);
    });
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['first']);
    // Both bars were given 3000 ms, yet the second is still there after these 3000: its time does
    // not run out while it waits.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['second']);
    vi.useRealTimers();
  });
});
