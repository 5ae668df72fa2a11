/*
 * Runs received push messages through the real message handling and a real database file, with
 * fakes in place of the phone's badge, notifications and documents directory. A foreground message
 * is followed from its stored row to the unseen count, which then feeds the badge and the
 * notification; a background message ends at the row. The tests deliver a message, then compare
 * the stored rows with what the fakes recorded, so a failure in one step can be seen not to undo
 * another. Pictures are fetched over HTTP from local servers. The last group searches the database
 * files on disk for secrets.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushStandIn } from '../../peers/push/push';
import { useLocalDatabase } from '../../tests/support/local-database';
import { declaredBody, endlessBody, neverAnswer } from '../../tests/support/hostile-server';
import { usePeers } from '../../tests/support/peers';
import type { StandIn } from '../../peers/context';
import { httpSettings } from './http';
import { applyInstallation, resetInstallation } from './installation';
import { FakeDocumentsDirectory, documentsDirectoryFacility } from '../platform/documents-directory';
import { resetFacilities } from '../platform/facility';
import { FakeLauncherBadge, launcherBadgeFacility } from '../platform/launcher-badge';
import { FakeLocalNotifications, localNotificationsFacility } from '../platform/local-notifications';
import { FakePushMessaging, pushMessagingFacility, type RemoteMessage } from '../platform/push-messaging';
import { FakeSecureStore, secureStoreFacility } from '../platform/secure-store';
import { sqliteFacility, type SqliteEngine } from '../platform/sqlite';
import { GetActivityApvdData } from './visit-records';
import { DataBaseHelper } from './database-helper';
import { createNotificationChannel, resetLocalNotificationService } from './local-notification-service';
import { _firebaseMessagingBackgroundHandler, handleForegroundMessage, onReciveFCM } from './push-receive';
import { GetValues, resetSessionValues } from './session-values';

/** Picture servers a hostile sender could name. */
const pictures: StandIn = {
  name: 'pictures',
  // Each route has to be turned down on a different ground: declared size, bytes counted while
  // reading, waiting time or content type. One check in the download therefore cannot stand in for
  // another.
  routes(app) {
    // A "picture" of 400 MB, as its header says; one without a declared length and without end.
    app.get('/pic/huge.png', declaredBody('image/png', 400 * 1024 * 1024));
    app.get('/pic/endless.png', endlessBody('image/png', 0x89));
    app.get('/pic/never.png', neverAnswer);
    // PNG bytes, but served as a page.
    app.get('/pic/page.png', async (_req, reply) =>
      reply.type('text/html').send(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])),
    );
  },
};

const peers = usePeers({ standIns: [pushStandIn, pictures] });
/**
 * Replaced before each test; the assertions read the same instances that the code under test
 * reaches through its facilities.
 */
let push: FakePushMessaging;
let badge: FakeLauncherBadge;
let shade: FakeLocalNotifications;
let docs: FakeDocumentsDirectory;

// The resets come before the installs, so they act on what the previous test left behind and not
// on the new fakes.
beforeEach(() => {
  resetFacilities();
  resetSessionValues();
  resetLocalNotificationService();
  pushMessagingFacility.use((push = new FakePushMessaging()));
  launcherBadgeFacility.use((badge = new FakeLauncherBadge()));
  localNotificationsFacility.use((shade = new FakeLocalNotifications()));
  documentsDirectoryFacility.use((docs = new FakeDocumentsDirectory()));
});
/**
 * The database is a file on disk: `files.engine` gives access to its open connections and
 * `files.dir` to the bytes it leaves there.
 */
const files = useLocalDatabase();

/**
 * Without a picture address the whole `android` part is null, and notificationRow then stores the
 * four-letter text 'null' in imgUrl, which is what the expected rows contain.
 */
const msg = (title: string | null, body: string | null, imageUrl: string | null = null): RemoteMessage => ({
  notification: { title, body, android: imageUrl ? { imageUrl } : null },
});
/**
 * A function, so that the origin is read while a test runs and not while the module loads.
 */
const picture = () => `${peers.origin}/push/media/demo.png`;
/**
 * Leaves out the row id and the receive time, which differ from run to run. A seenTime of '0'
 * marks a row as unseen.
 */
const stored = async () =>
  (await new DataBaseHelper().getNotification()).map((n) => [n.title, n.description, n.imgUrl, n.seenTime]);

describe('foreground messages', () => {
  // The count is read after the insert, so the two messages give 1 and then 2. Counting before the
  // insert would give 0 and 1.
  it('stores each message first and sets the badge to the unseen count that includes it', async () => {
    await handleForegroundMessage(msg('Visit plan', 'New plan for Monday', picture()));
    expect(badge.count).toBe(1);
    expect(shade.history.map((n) => n.id)).toEqual([1]);
    const style = shade.history[0].details.android.styleInformation!;
    // Both picture fields point at the one downloaded file, `notify` in the documents directory.
    expect(style).toMatchObject({
      bigPicture: `${await docs.path()}/notify`,
      largeIcon: `${await docs.path()}/notify`,
    });
    expect(style).toMatchObject({ contentTitle: 'Visit plan', summaryText: 'New plan for Monday' });
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; the slice skips the leading 0x89. This
    // shows that the picture itself was saved, not just its path passed on.
    expect(docs.files.get(`${await docs.path()}/notify`)?.subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));

    await handleForegroundMessage(msg('Approved', 'Your visit was approved'));
    expect(badge.count).toBe(2);
    expect(await stored()).toEqual([
      ['Visit plan', 'New plan for Monday', picture(), '0'],
      ['Approved', 'Your visit was approved', 'null', '0'],
    ]);
  });

  it('keeps one plain notification on screen, the latest, with the standard details', async () => {
    await handleForegroundMessage(msg('first', 'a'));
    await handleForegroundMessage(msg('second', 'b'));
    // The unseen count is 2 by now, yet the id is still 1: plain notifications share one id, so
    // the newer replaces the older. A notification with a picture takes the count as its id, as
    // the case with 10 further down shows.
    expect(shade.visible.map((n) => [n.id, n.title, n.body])).toEqual([[1, 'second', 'b']]);
    expect(shade.visible[0].details.android).toMatchObject({
      channelId: 'hig_importance_channel',
      channelName: 'High Importance Notification',
      icon: '@mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
      color: { alpha: 255, red: 244, green: 67, blue: 54 },
      styleInformation: null,
    });
  });

  it.each([
    ['a missing picture', '/push/media/none.png'],
    ['an answer that is not a picture', '/push/media/not-a-picture.png'],
    ['an unreachable server', 'http://127.0.0.1:9/p.png'],
  ])('falls back to the plain notification for %s, and stores the row all the same', async (_n, address) => {
    const url = address.startsWith('http') ? address : peers.origin + address;
    await handleForegroundMessage(msg('Pic', 'with picture', url));
    // A null style is what tells the plain notification from one with a picture.
    expect(shade.history.map((n) => [n.id, n.title, n.details.android.styleInformation])).toEqual([[1, 'Pic', null]]);
    // The row keeps the address as it was sent, although the picture could not be used.
    expect(await stored()).toEqual([['Pic', 'with picture', url, '0']]);
    expect(docs.files.size).toBe(0);
  });

  it.each([
    ['a picture larger than 2 MB by its header', '/pic/huge.png'],
    ['a picture that grows past 2 MB while it is read', '/pic/endless.png'],
    ['an answer that is not an image by its type', '/pic/page.png'],
    ['a server that never answers', '/pic/never.png'],
    ['an address that is not a web address', 'file:///etc/passwd'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('shows the plain notification for %s, within the time limit, and stores the row', async (_n, address) => {
    // Lowered from 30000 so that the server that never answers is given up after half a second.
    httpSettings.timeLimitMs = 500;
    try {
      // Only paths on the local server get its origin in front. The file: and data: addresses must
      // reach the handler exactly as written.
      const url = address.startsWith('/') ? peers.origin + address : address;
      const t0 = Date.now();
      await handleForegroundMessage(msg('Pic', 'hostile', url));
      // Six times the limit leaves room for a slow machine, while a handler that ignored the
      // setting and waited the usual 30 seconds would still fail here.
      expect(Date.now() - t0).toBeLessThan(3000);
      expect(shade.history.map((n) => [n.id, n.details.android.styleInformation])).toEqual([[1, null]]);
      expect(docs.files.size).toBe(0);
      expect(await stored()).toEqual([['Pic', 'hostile', url, '0']]);
    } finally {
      // The settings object is shared by the whole module, so a limit left at 500 would carry over
      // into later tests.
      httpSettings.timeLimitMs = 30000;
    }
  });

  it('a message that cannot be stored is shown, but its handling fails so that it is not taken as kept', async () => {
    // A database that may not grow: the insert fails as on a full disk.
    await new DataBaseHelper().getUnSeenNotificationCount();
    // The count just before opened the database, so there is a connection to take here.
    const conn = [...files.engine.connections.values()][0];
    // Capping the file at its present number of pages makes SQLite refuse any insert that needs a
    // new page.
    conn.pragma(`max_page_count = ${Number(conn.pragma('page_count', { simple: true }))}`);
    // 64 KiB of text is far more than one page holds; a short text might still fit into free space
    // and be stored.
    const big = 'x'.repeat(64 * 1024);
    // The rejection arrives only after the notification was shown, because handleForegroundMessage
    // awaits `handled` before `stored`.
    await expect(handleForegroundMessage(msg('Full', big))).rejects.toThrow(/not stored/);
    expect(shade.history.map((n) => n.title)).toEqual(['Full']);
    expect(await stored()).toEqual([]);
    // The platform learns it was not kept.
    onReciveFCM();
    // The listener's promise rejects when the insert fails, and `deliver` reports that as false.
    expect(await push.deliver(msg('Again', big))).toBe(false);
  });

  it('a message handed over again after a reload is stored once: only a row since its first handling counts', async () => {
    // Taken before the first handling, so the row stored below counts as received since then.
    const since = Date.now();
    await handleForegroundMessage(msg('Plan', 'same text'));
    // The page went away before it said so; the message comes again.
    await handleForegroundMessage({ ...msg('Plan', 'same text'), redelivered: { since } });
    expect(await stored()).toEqual([['Plan', 'same text', 'null', '0']]);
    // A message found to be stored already ends the handling before the count, so no second
    // notification appears.
    expect(shade.history).toHaveLength(1);
    // The same texts stored before that handling began are another message: this one is stored.
    await handleForegroundMessage({ ...msg('Plan', 'same text'), redelivered: { since: Date.now() + 2000 } });
    // `since` is the early time again, but no row with these texts exists, so the message is
    // stored. The background handler uses the same check as the foreground one.
    await _firebaseMessagingBackgroundHandler({ ...msg('Later', 'b'), redelivered: { since } });
    // The second 'Plan' is there because its `since` lay two seconds ahead, which makes the first
    // row too old to match.
    expect((await stored()).map((r) => r[0])).toEqual(['Plan', 'Plan', 'Later']);
  });

  it('stores and shows a message without title or body with empty texts, never placeholder texts', async () => {
    await handleForegroundMessage(msg(null, 'only a body'));
    await handleForegroundMessage(msg('only a title', null));
    expect(await stored()).toEqual([
      ['', 'only a body', 'null', '0'],
      ['only a title', '', 'null', '0'],
    ]);
    // The row's texts are emptied by notificationRow, but the notification service is handed the
    // raw null, so the shown texts need their own check.
    expect(shade.history.map((n) => [n.title, n.body])).toEqual([
      ['', 'only a body'],
      ['only a title', ''],
    ]);
  });

  it('shows the notification on a launcher without a badge, and sets no badge', async () => {
    badge.supported = false;
    await handleForegroundMessage(msg('t', 'b'));
    // Null means that no count was ever set, which is different from a badge set to 0.
    expect(badge.count).toBeNull();
    expect(shade.history).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
    // A badge error is caught and logged on its own, so the notification still appears.
    badge.failure = new Error('no launcher API');
    await handleForegroundMessage(msg('t2', 'b2'));
    expect(shade.history).toHaveLength(2);
  });

  // The columns are the case, the answer to the count query, the expected badge and the expected
  // notification ids. A failing query ends the handling after the insert; a null count is replaced
  // by 10, which becomes both the badge and the id.
  it.each([
    ['fails', () => Promise.reject(new Error('disk I/O error')), null, []],
    [
      'gives no value',
      () => Promise.resolve([{ rows: [{ 'count(NId)': null }], lastInsertRowid: 0, changes: 0 }]),
      10,
      [10],
    ],
  ])(
    'stores the message when the unseen count %s; only a count without a value still shows it, as 10',
    async (_n, count, badgeCount, shownIds) => {
      // Wraps the real engine and answers only the unseen-count query itself. The insert still
      // goes to the real file, so the row can be read back afterwards.
      const odd: SqliteEngine = {
        databasesPath: () => files.engine.databasesPath(),
        open: async (path) => {
          const conn = await files.engine.open(path);
          return {
            run: (steps, tx) => (steps.some((s) => s.sql.includes('count(NId)')) ? count() : conn.run(steps, tx)),
          };
        },
      };
      sqliteFacility.use(odd);
      await handleForegroundMessage(msg('kept', 'even so', picture()));
      expect([badge.count, shade.history.map((n) => n.id)]).toEqual([badgeCount, shownIds]);
      // With the real engine back in place, the rows are read without the wrapper in between.
      sqliteFacility.use(files.engine);
      expect(await stored()).toEqual([['kept', 'even so', picture(), '0']]);
    },
  );

  it('ignores a message without a notification part', async () => {
    await handleForegroundMessage({ data: { k: 'v' } });
    expect([await stored(), badge.count, shade.history]).toEqual([[], null, []]);
  });

  it('listens for the whole run once started, beside other subscribers', async () => {
    onReciveFCM();
    const seen: string[] = [];
    const stop = push.onMessage((m) => void seen.push(m.notification?.title ?? ''));
    push.deliver(msg('one', 'b'));
    stop();
    push.deliver(msg('two', 'b'));
    // The deliveries above are not awaited, so this gives both handlers time to finish their
    // inserts.
    await new Promise((r) => setTimeout(r, 100));
    // `stop` ends only this subscription: 'two' is missing here but is stored below, and the one
    // remaining listener is that of onReciveFCM.
    expect(seen).toEqual(['one']);
    expect((await stored()).map((r) => r[0])).toEqual(['one', 'two']);
    expect(push.listenerCount).toBe(1);
  });
});

describe('background messages and the channel', () => {
  it('stores a background message only, after initialising with the default options', async () => {
    push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    await push.deliverInBackground(msg('while away', 'stored only', picture()));
    await push.deliverInBackground({});
    // Two entries for one stored row: initialisation runs before the check for a notification
    // part, so the empty message causes it as well.
    expect(push.initialised).toEqual([undefined, undefined]);
    expect(await stored()).toEqual([['while away', 'stored only', picture(), '0']]);
    expect([badge.count, shade.history]).toEqual([null, []]);
  });

  it('creates the channel where Android notifications exist, and nothing elsewhere', async () => {
    await createNotificationChannel();
    expect(shade.channels).toEqual([
      {
        id: 'hig_importance_channel',
        name: 'High Importance Notification',
        description: null,
        groupId: null,
        importance: 'high',
        playSound: true,
        enableVibration: true,
        showBadge: true,
        enableLights: false,
      },
    ]);
    // The service is reset along with the swap, so nothing from the first half carries over to the
    // fake without Android notifications.
    resetLocalNotificationService();
    localNotificationsFacility.use((shade = new FakeLocalNotifications(false)));
    await expect(createNotificationChannel()).resolves.toBeUndefined();
  });
});

describe('the local database holds no secret', () => {
  // The applied installation is module state and would otherwise outlive this group.
  afterEach(() => resetInstallation());

  it('keeps the installation secrets and session secrets out of the database file', async () => {
    // Each marker is a distinct text, so a failing search names the value that reached the file.
    const markers = {
      TSapPassword: 'MARKER-tz-db-7f3a',
      ZSapPassword: 'MARKER-zm-db-7f3a',
      approvalPassword: 'MARKER-approval-7f3a',
      pushSendKey: 'MARKER-send-key-7f3a',
      pushApiKey: 'MARKER-api-key-7f3a',
      geocodingKey: 'MARKER-geo-7f3a',
    };
    secureStoreFacility.use(new FakeSecureStore());
    await applyInstallation({ settings: { pushSendUrl: `${peers.origin}/push/fcm/send` }, secrets: markers });
    GetValues.sapPassword = 'MARKER-session-db-7f3a';
    GetValues.sessionID = 'MARKER-session-id-7f3a';
    GetValues.slpCode = '7';
    await handleForegroundMessage(msg('Plan', 'Monday', picture()));
    push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    await push.deliverInBackground(msg('Later', 'Tuesday'));
    await DataBaseHelper.insertAproveCust([new GetActivityApvdData(1, 'C001', 'Shop', 'Visit', 'Weekly')]);
    await DataBaseHelper.checkdataHave();
    // Closed before reading, so that the files are scanned in their final state.
    files.engine.close();
    // Every file in the directory is read, including any that SQLite keeps beside the main one.
    // latin1 maps each byte to one character, so binary content can be searched as text.
    const bytes = readdirSync(files.dir)
      .map((f) => readFileSync(join(files.dir, f)).toString('latin1'))
      .join('\n');
    expect(bytes).toContain('Monday'); // the scan reads the real file
    for (const m of [...Object.values(markers), 'MARKER-session-db-7f3a', 'MARKER-session-id-7f3a'])
      expect(bytes).not.toContain(m);
  });
});
