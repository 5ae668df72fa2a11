/*
 * Tests NotificationScreenState on a local database, with fakes for push messages, badge, local
 * notifications and the documents directory. Rows come in through store() or a delivered message,
 * open() mounts the state on a navigator with a home page beneath, and the expectations read the
 * list as shown. No view is drawn, so the dialogs are worked by calling the methods of their
 * states.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { DataBaseHelper } from '../../core/database-helper';
import { NotificationModel2 } from '../../core/local-rows';
import { resetLocalNotificationService } from '../../core/local-notification-service';
import { onReciveFCM } from '../../core/push-receive';
import { FakeDocumentsDirectory, documentsDirectoryFacility } from '../../platform/documents-directory';
import { resetFacilities } from '../../platform/facility';
import { FakeLauncherBadge, launcherBadgeFacility } from '../../platform/launcher-badge';
import { FakeLocalNotifications, localNotificationsFacility } from '../../platform/local-notifications';
import { FakePushMessaging, pushMessagingFacility } from '../../platform/push-messaging';
import { sqliteFacility } from '../../platform/sqlite';
import { NodeSqliteEngine } from '../../platform/sqlite-node';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { NotificationScreenState, NotifyDeleteState, _FollowDialogState } from './notification-screen-state';

/**
 * Replaced before each test, so listenerCount counts the listeners of that test alone.
 */
let push: FakePushMessaging;

beforeEach(() => {
  resetFacilities();
  resetUi();
  resetLocalNotificationService();
  pushMessagingFacility.use((push = new FakePushMessaging()));
  launcherBadgeFacility.use(new FakeLauncherBadge());
  localNotificationsFacility.use(new FakeLocalNotifications());
  documentsDirectoryFacility.use(new FakeDocumentsDirectory());
});
const files = useLocalDatabase();

/**
 * Real time for work whose promise the state does not hand out: the first load in initState and
 * the reload after a message.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Rows start unseen (seen time '0') and without a picture (the text 'null'). They are stored in
 * argument order, so the last title is shown first.
 */
const store = (...titles: string[]) =>
  new DataBaseHelper().insertNotification(
    titles.map((t) => new NotificationModel2(null, 0, t, `${t} text`, '2024-03-05 10:00:00', '0', 'null', '')),
  );

async function open(): Promise<NotificationScreenState> {
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/vormak_notification');
  const s = await mountState(new NotificationScreenState('Notifications'));
  await settle();
  return s;
}
const titles = (s: NotificationScreenState) => s.showList.map((r) => [r.title, r.seenTime === '0' ? 'unseen' : 'seen']);

describe('notification screen', () => {
  it('shows "No Notification" for an empty table, and the newest message first', async () => {
    let s = await open();
    expect(s.body).toBe('empty');
    unmountState(s);
    await store('first', 'second', 'third');
    s = await open();
    expect([s.body, titles(s)]).toEqual([
      'list',
      [
        ['third', 'unseen'],
        ['second', 'unseen'],
        ['first', 'unseen'],
      ],
    ]);
    expect(s.receivedOn(s.showList[0])).toBe('05-03-2024');
  });

  it('opening a message marks it seen and takes it out of the unseen count', async () => {
    await store('a', 'b');
    const s = await open();
    // Not awaited yet, since onTap settles only after the dialog has closed. The dialog is already
    // in openDialog, as onTap runs that far before its first await. Row 1 of b, a is 'a'.
    const tapped = s.onTap(s.showList[1]);
    const dialog = s.openDialog as _FollowDialogState;
    expect([dialog.title, dialog.description, dialog.imgUrl]).toEqual(['a', 'a text', null]);
    // Mounting runs initState and, through onBuilt, the write of the seen time; without it the row
    // would stay unseen.
    await mountState(dialog); // the dialog is built
    dialog.ok();
    await tapped;
    expect(titles(s)).toEqual([
      ['b', 'unseen'],
      ['a', 'seen'],
    ]);
    // A tap reloads the rows but not the count, so the count is asked for here: two rows, one
    // seen, leaves 1.
    await s.getUnSeenNotify();
    expect(s.unSeenCount).toBe(1);
    expect(ui.dialogs.open).toEqual([]);
  });

  // The dialog belongs to 'b', row 1 of c, b, a. Each case gives the button pressed and the titles
  // left, newest first.
  it.each([
    ['Cancel', (d: NotifyDeleteState) => d.cancel(), ['c', 'b', 'a']],
    ['Delete', (d: NotifyDeleteState) => d.delete(), ['c', 'a']],
    ['Delete All', (d: NotifyDeleteState) => d.deleteAll(), []],
  ])('"%s" in the delete dialog', async (_label, press, left) => {
    await store('a', 'b', 'c');
    const s = await open();
    // A message arrived while the screen was open, so the unseen count is known and above 0.
    await s.getUnSeenNotify();
    const pressed = s.onLongPress(s.showList[1]);
    // The delete buttons close the dialog without waiting for the deletion; the reload in
    // onLongPress follows the close, and awaiting pressed covers it.
    press(s.openDialog as NotifyDeleteState);
    await pressed;
    expect(s.showList.map((r) => r.title)).toEqual(left);
    // An emptied list says so, rather than spinning.
    expect(s.body).toBe(left.length ? 'list' : 'empty');
  });

  it.each(['before', 'after'])(
    'reloads the list and the unseen count for each incoming message while open, and stops when closed (the app receiver started %s the screen opened)',
    async (when) => {
      // The app's own receiver, which stores the message, starts once the first screen is on its way:
      // a screen opened at once subscribes before it.
      if (when === 'before') onReciveFCM();
      const s = await open();
      if (when === 'after') onReciveFCM();
      push.deliver({ notification: { title: 'live', body: 'arrived' } });
      await settle();
      expect([titles(s), s.unSeenCount]).toEqual([[['live', 'unseen']], 1]);
      // Without a notification part the screen's listener returns early and starts no reload.
      push.deliver({ data: { only: 'data' } });
      unmountState(s);
      // The one left is the app's own receiver; dispose has removed the screen's.
      expect(push.listenerCount).toBe(1);
      push.deliver({ notification: { title: 'later', body: 'x' } });
      await settle();
      expect(titles(s)).toEqual([['live', 'unseen']]);
    },
  );

  it('always lets the back key leave the screen', async () => {
    await store('a');
    const s = await open();
    const page = ui.navigator.top!;
    // Does by hand what useWillPop does in the view.
    page.willPop = () => s.onbackpress();
    expect(await ui.navigator.maybePop()).toBe(true);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
    // onbackpress clears the list itself, before the page is gone.
    expect(s.showList).toEqual([]);
  });

  it('keeps what it shows when the table cannot be read', async () => {
    await store('a');
    const s = await open();
    // The failure is neither 'busy' nor 'full', so readFailureMessage gives its general text.
    sqliteFacility.use({
      databasesPath: async () => '/nowhere',
      open: async () => {
        throw new Error('unable to open database file');
      },
    });
    await s.swipeRefreshIndiactor();
    // Rows were on the screen before the reload, so they stay and the failure goes to a snack bar.
    // The body remains 'list' because it looks for rows before it looks at the status.
    expect(titles(s)).toEqual([['a', 'unseen']]);
    expect(s.body).toBe('list');
    expect(ui.snackBars.current.map((b) => b.message)).toEqual([
      'The notifications could not be read from the local database!!..',
    ]);
  });

  it('a database another connection holds shows why, not "No Notification"', async () => {
    await store('a');
    files.engine.close();
    // A short wait for the lock, as the browser's worker gives up after its own deadline.
    const engine = new NodeSqliteEngine(files.dir, { busyTimeoutMs: 100 });
    sqliteFacility.use(engine);
    const other = await engine.openSeparate(join(files.dir, 'CRMV1.db'));
    // Holds the lock until the COMMIT below, so the screen's own connection cannot read.
    await other.run([{ sql: 'BEGIN EXCLUSIVE' }], false);
    try {
      const s = await open();
      // settle() waits 30 ms, less than the 100 ms allowed for the lock, so the error may still be
      // on its way.
      await vi.waitFor(() => expect(s.body).toBe('error'));
      expect(s.list.error).toBe(
        'The notifications could not be read: the local database is in use by another window of the app!!..',
      );
      await other.run([{ sql: 'COMMIT' }], false);
      // The same state recovers once the lock is gone: a successful load clears the error and
      // brings the row.
      await s.swipeRefreshIndiactor();
      expect([s.body, s.list.error, titles(s)]).toEqual(['list', null, [['a', 'unseen']]]);
    } finally {
      engine.close();
    }
  });
});
