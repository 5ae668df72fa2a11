import { documentsDirectory } from '../platform/documents-directory';
import {
  localNotifications,
  type AndroidNotificationChannel,
  type BigPictureStyleInformation,
  type LocalNotifications,
  type NotificationDetails,
} from '../platform/local-notifications';
import type { RemoteMessage } from '../platform/push-messaging';
import { http, HttpError } from './http';
import { log } from './log';

const CHANNEL_ID = 'hig_importance_channel';
const CHANNEL_NAME = 'High Importance Notification';

/** The leading bytes of the picture formats a notification can show. */
const IMAGE_SIGNATURES: number[][] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x42, 0x4d], // BMP
];

/** A notification's picture is small: anything larger is not fetched (or stops being fetched). */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/** Only a web address is fetched; any other scheme (file, data, content...) gives the plain form. */
function isWebAddress(address: string): boolean {
  try {
    const u = new globalThis.URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A successful answer that says it is a picture. */
function isPictureAnswer(statusCode: number, headers: Record<string, string>): boolean {
  const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return statusCode >= 200 && statusCode <= 299 && type.startsWith('image/');
}

function looksLikeImage(bytes: Uint8Array): boolean {
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const webp = starts([0x52, 0x49, 0x46, 0x46]) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';
  return webp || IMAGE_SIGNATURES.some(starts);
}

/** Shows received push messages as local notifications, with their picture when they carry one. */
export class LocalNotificationService {
  readonly channel: AndroidNotificationChannel = {
    id: CHANNEL_ID,
    name: CHANNEL_NAME,
    description: null,
    groupId: null,
    importance: 'high',
    playSound: true,
    enableVibration: true,
    showBadge: true,
    enableLights: false,
  };
  readonly notifications: LocalNotifications = localNotifications();

  /**
   * Shows one notification. Without a picture it is shown with id 1, so each plain notification
   * replaces the one before; with a picture it takes the given id. A missing title or body is shown
   * as an empty text. A picture that cannot be fetched, or is not a picture, gives the plain form.
   */
  async showNitification(
    id: number,
    { titile, msg, message }: { titile?: string | null; msg?: string | null; message?: RemoteMessage | null } = {},
  ): Promise<void> {
    if (!message) return;
    const title = titile ?? '';
    const body = msg ?? '';
    const address = message.notification?.android?.imageUrl;
    const picture = address ? await this._downloadAndSavePicture(address) : null;
    if (!picture) {
      await this.notifications.show(1, title, body, this._buildDetails(title, body, null));
      return;
    }
    await this.notifications.show(id, title, body, this._buildDetails(title, body, picture));
  }

  _buildDetails(title: string, body: string, picturePath: string | null): NotificationDetails {
    return {
      android: {
        channelId: CHANNEL_ID,
        channelName: CHANNEL_NAME,
        icon: '@mipmap/ic_launcher',
        importance: 'high',
        priority: 'high',
        color: { alpha: 255, red: 244, green: 67, blue: 54 },
        styleInformation: this.buildBigPictureStyleInformation(title, body, picturePath),
      },
    };
  }

  buildBigPictureStyleInformation(
    title: string,
    body: string,
    picturePath: string | null,
  ): BigPictureStyleInformation | null {
    if (!picturePath) return null;
    return {
      bigPicture: picturePath,
      largeIcon: picturePath,
      contentTitle: title,
      summaryText: body,
      htmlFormatContentTitle: true,
      htmlFormatSummaryText: true,
      hideExpandedLargeIcon: false,
    };
  }

  /**
   * Fetches the picture into the file "notify" of the documents directory and gives its path; none
   * for an absent address, and none when the address is not a web address or the answer is a
   * failure, not a picture, larger than the cap or not there within the time limit.
   */
  async _downloadAndSavePicture(address: string | null | undefined): Promise<string | null> {
    if (!address) return null;
    if (!isWebAddress(address)) {
      log('notification picture not fetched: ', 'not a web address');
      return null;
    }
    try {
      const res = await http.getBytes(address, undefined, { maxBytes: PICTURE_MAX_BYTES, accept: isPictureAnswer });
      if (!looksLikeImage(res.bytes)) {
        log('notification picture not usable: ', res.statusCode);
        return null;
      }
      const path = `${await documentsDirectory().path()}/notify`;
      await documentsDirectory().writeFile(path, res.bytes);
      return path;
    } catch (e) {
      log('notification picture failed: ', e instanceof HttpError ? e.kind : 'not written');
      return null;
    }
  }
}

let instance: LocalNotificationService | null = null;

/** The one service of the run, made at its first use. */
export function localNotificationService(): LocalNotificationService {
  return (instance ??= new LocalNotificationService());
}

/** Forgets the service (between tests). */
export function resetLocalNotificationService(): void {
  instance = null;
}

/** Creates the service's channel where the platform has Android's notification interface. */
export async function createNotificationChannel(): Promise<void> {
  const service = localNotificationService();
  const android = service.notifications.android();
  if (android) await android.createNotificationChannel(service.channel);
}
