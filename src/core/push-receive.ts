import { httpSettings } from './http';
import { installation } from './installation';
import { launcherBadge } from '../platform/launcher-badge';
import {
  pushMessaging,
  type PushOptions,
  type RemoteMessage,
  type RemoteNotification,
} from '../platform/push-messaging';
import { secureStore } from '../platform/secure-store';
import { DataBaseHelper } from './database-helper';
import { NotificationModel2 } from './local-rows';
import { localNotificationService } from './local-notification-service';
import { log } from './log';
import { serverDateTime } from './date-texts';

/** The badge count used when the unseen count gives no value. */
const FALLBACK_COUNT = 10;

/**
 * The stored row of a received message: unseen, received now. A missing title or body is stored
 * as an empty text, so that the message is kept all the same.
 */
export function notificationRow(n: RemoteNotification): NotificationModel2 {
  return new NotificationModel2({
    nId: null,
    docEntry: 0,
    title: n.title ?? '',
    description: n.body ?? '',
    receiveTime: serverDateTime(),
    seenTime: '0',
    imgUrl: n.android?.imageUrl ?? 'null',
    navigateScreen: '',
  });
}

/** The message could not be stored; the push platform may hand it over again. */
export class NotStoredError extends globalThis.Error {
  constructor(cause: unknown) {
    super(`notification not stored: ${cause instanceof globalThis.Error ? cause.message : String(cause)}`);
    this.name = 'NotStoredError';
  }
}

/**
 * Handles one foreground message: stores it, then sets the launcher badge (where the launcher has
 * one) to the unseen count that includes it, and shows it as a local notification. When the count
 * cannot be read the message stays stored, and nothing is shown or counted for it. A message that
 * could not be stored is still shown, but the handling fails, so it is not taken as kept.
 */
export async function handleForegroundMessage(message: RemoteMessage): Promise<void> {
  const { stored, handled } = receiveForeground(message);
  await handled;
  await stored;
}

/**
 * The same handling, with two ends: `stored` settles as soon as the row is stored (or could not
 * be), `handled` once the badge and the notification are done too. The platform is told the
 * message was kept as soon as it is, so a reload right after does not hand it over again.
 */
type Stored = 'stored' | 'already' | 'ignored';

function receiveForeground(message: RemoteMessage): { stored: Promise<Stored>; handled: Promise<void> } {
  const n = message.notification;
  if (!n) return { stored: Promise.resolve('ignored'), handled: Promise.resolve() };
  // The title is the sender's text about a person or a customer: only the message's id is logged.
  log('datta: ', message.messageId ?? null);
  const db = new DataBaseHelper();
  const stored = storeOnce(db, notificationRow(n), message).catch((e: unknown) => {
    log('notification not stored: ', e);
    throw new NotStoredError(e);
  });
  const handled = (async () => {
    // A message the page before a reload stored and showed already is not shown again.
    if ((await stored.catch(() => 'stored')) === 'already') return;
    let count: number;
    try {
      count = (await db.getUnSeenNotificationCount()) ?? FALLBACK_COUNT;
    } catch (e) {
      log('unseen count failed: ', e);
      return;
    }
    const badge = launcherBadge();
    const badgeSet = badge
      .isSupported()
      .then(async (supported) => {
        if (!supported) return;
        await badge.setCount(count);
        log('count: ', count);
      })
      .catch((e: unknown) => log('badge not set: ', e));
    try {
      await localNotificationService().showNitification(count, { titile: n.title, msg: n.body, message });
    } catch (e) {
      log('notification not shown: ', e);
    }
    await badgeSet;
  })();
  return { stored, handled };
}

/**
 * Stores the row, unless the message is handed over again and the page that handled it first
 * stored it already (its row, received since that handling began, is there).
 */
async function storeOnce(db: DataBaseHelper, row: NotificationModel2, message: RemoteMessage): Promise<Stored> {
  const again = message.redelivered;
  if (again && (await db.hasNotificationSince(row, serverDateTime(new Date(again.since))))) return 'already';
  await db.insertNotification([row]);
  return 'stored';
}

/** Starts the foreground listener for the whole run. */
export function onReciveFCM(): void {
  // The returned promise tells the platform whether, and as soon as, the message was kept.
  pushMessaging().onMessage(async (message) => {
    await receiveForeground(message).stored;
  });
}

/** The push platform's background handler: stores the message, nothing else. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await pushMessaging().initializeApp();
  const n = message.notification;
  if (!n) return;
  await storeOnce(new DataBaseHelper(), notificationRow(n), message);
}

/** The push platform's four options, from the installation; the API key from the protected store. */
export async function pushOptions(): Promise<PushOptions> {
  const s = installation();
  return {
    apiKey: (await secureStore().read('pushApiKey')) ?? '',
    appId: s.pushAppId,
    messagingSenderId: s.pushSenderId,
    projectId: s.pushProjectId,
    webServiceUrl: s.pushWebUrl || undefined,
    timeLimitMs: httpSettings.timeLimitMs,
  };
}
