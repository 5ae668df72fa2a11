/*
 * Drives NotesPageState without drawing it and checks the rows, search, navigation and messages
 * that follow an answer from the peers. Each test starts with a fresh client, a reset ui and the
 * notes page on top of a home page. Most go through opened(), which waits for the first load; the
 * one about a user without notes mounts the state itself, because it must replace the timers
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { GetValues, URL } from '../../core/session-values';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { NotesDetailsState } from './index';
import { NO_NOTES, NotesPageState } from './notes-page-state';

const peers = usePeers();
beforeEach(async () => {
  await freshClient(peers);
  resetUi();
  // The notes page needs a page beneath it: the screen pops itself when there are no notes, and
  // the test then reads what is left.
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/notesPage');
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
  GetValues.crmUserID = '2';
});
// Brings the real timers back even when an expectation has thrown halfway.
afterEach(() => vi.useRealTimers());

async function opened(): Promise<NotesPageState> {
  const s = await mountState(new NotesPageState('Notes Page'));
  // initState starts the load without awaiting it, so a mounted state may still be loading. A
  // failed load ends the wait too.
  await vi.waitFor(() => expect(s.list.status).not.toBe('loading'));
  return s;
}

const headings = (s: NotesPageState) => s.list.shown.map((n) => n.msgHeading);

describe('the notes page', () => {
  it('lists the notes in the order received; the search narrows by heading or text, in any letter case', async () => {
    const s = await opened();
    expect(s.searchable).toBe(true);
    expect(headings(s)).toEqual(['Team meeting', 'New price list', 'Stock count', 'Visit plans', 'Credit holds']);
    s.onSearch('MEET');
    // "Team meeting" by its heading, "New price list" by "we meet" in its text; the order stays.
    expect(headings(s)).toEqual(['Team meeting', 'New price list']);
    s.onSearch('friday');
    expect(headings(s)).toEqual(['Stock count']);
    s.onSearch('');
    expect(headings(s)).toHaveLength(5);
    // Still one request after three searches: setQuery filters the rows already held.
    expect(peers.received('GetMsg')).toHaveLength(1);
  });

  it('a tap opens the note, and the middleware hears nothing of it', async () => {
    const s = await opened();
    s.openNote(s.list.shown[3]);
    expect([NotesDetailsState.msgHeading, NotesDetailsState.msgDescription]).toEqual([
      'Visit plans',
      "Send next week's visit plan by Thursday evening.",
    ]);
    expect(ui.navigator.names.at(-1)).toBe('/notesDetails');
    // The one request is the list load; openNote only fills the static fields and pushes the
    // route.
    expect(peers.ctx.received).toHaveLength(1);
  });

  it('no notes at all: "There is no notes!!.." for 4 s, and the screen closes 5 s after the answer', async () => {
    GetValues.crmUserID = '5';
    // Only these two are faked. setImmediate stays real, so the loop below can let the answer
    // arrive while the 5 s clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await mountState(new NotesPageState('Notes Page'));
    // Bounded to 200 turns, so an answer that never comes fails the next expectation instead of
    // hanging.
    for (let i = 0; i < 200 && ui.snackBars.history.length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(ui.snackBars.history.map((b) => [b.message, b.durationMs])).toEqual([[NO_NOTES, 4000]]);
    expect(s.list.status).toBe('ready');
    // 4999 + 1 makes the 5000 ms given to after(): the page is still there one millisecond
    // earlier.
    vi.advanceTimersByTime(4999);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/notesPage']);
    vi.advanceTimersByTime(1);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it('an empty row list shows the empty state, not a spinner, and the screen stays', async () => {
    // An empty row list reaches callNotesApi as an array, which is truthy, so the branch with the
    // message and the delayed close is not taken.
    peers.fault(
      { path: '/middleware/tz/Api/GetMsg/' },
      { status: 200, body: '{"data":"[]","message":"Success","status":true}', contentType: 'application/json' },
    );
    const s = await opened();
    expect([s.list.status, s.list.rows.length, s.searchable]).toEqual(['ready', 0, false]);
    expect(ui.snackBars.history).toEqual([]);
    unmountState(s);
  });

  it('a failure shows its text twice-ended on a red bar and in the list, which stays empty', async () => {
    peers.fault({ path: '/middleware/tz/Api/GetMsg/' }, { status: 500, body: 'down' });
    const s = await opened();
    // The error text already ends in "!!.." and callNotesApi appends the same mark again.
    const text = 'Restart the app or contact the admin!!..!!..';
    expect([s.list.status, s.list.error]).toEqual(['error', text]);
    expect(ui.snackBars.history.map((b) => [b.message, b.durationMs])).toEqual([[text, 5000]]);
  });
});
