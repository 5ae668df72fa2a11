import { documentsDirectory } from './documents-directory';
import { facility, isBrowser } from './facility';

export type Importance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string | null;
  groupId: string | null;
  importance: Importance;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
}

/** The big-picture style: the picture and the large icon are files on the device. */
export interface BigPictureStyleInformation {
  bigPicture: string;
  largeIcon: string;
  contentTitle: string;
  summaryText: string;
  htmlFormatContentTitle: boolean;
  htmlFormatSummaryText: boolean;
  hideExpandedLargeIcon: boolean;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  icon: string;
  importance: Importance;
  priority: Priority;
  color: { alpha: number; red: number; green: number; blue: number };
  styleInformation: BigPictureStyleInformation | null;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
}

/** What only Android offers. */
export interface AndroidLocalNotifications {
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
}

/** Notifications the app shows itself. A notification with the id of a shown one replaces it. */
export interface LocalNotifications {
  /** The Android-specific implementation, or null on another platform. */
  android(): AndroidLocalNotifications | null;
  show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void>;
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidNotificationChannel[] = [];
  /** Every notification shown, in order. */
  readonly history: ShownNotification[] = [];
  constructor(public hasAndroid = true) {}
  android(): AndroidLocalNotifications | null {
    return this.hasAndroid ? { createNotificationChannel: async (c) => void this.channels.push(c) } : null;
  }
  async show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void> {
    this.history.push({ id, title, body, details });
  }
  /** What the notification shade holds now: the last notification of each id. */
  get visible(): ShownNotification[] {
    const byId = new Map<number, ShownNotification>();
    for (const n of this.history) {
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()];
  }
}

/**
 * Browser implementation: the page's notifications, once the user has allowed them. The browser
 * has no channels; a picture file is shown as the notification's icon.
 */
class WebLocalNotifications implements LocalNotifications {
  android(): AndroidLocalNotifications | null {
    return null;
  }
  async show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void> {
    if (!isBrowser || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    let icon: string | undefined;
    const picture = details.android.styleInformation?.bigPicture;
    if (picture) {
      const bytes = await documentsDirectory().readFile(picture);
      if (bytes) icon = globalThis.URL.createObjectURL(new Blob([bytes as BlobPart]));
    }
    new Notification(title ?? '', { body: body ?? '', tag: String(id), icon });
  }
}

export const localNotificationsFacility = facility<LocalNotifications>(() => new WebLocalNotifications());
export const localNotifications = (): LocalNotifications => localNotificationsFacility.get();
