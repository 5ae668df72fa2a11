import { NotificationModel2 } from './local-rows';
import { insertStep, read, withDb, write, writeAll } from './local-database';

/** The received push messages (table Notification). */
export class NotificationTables {
  insertNotification(rows: readonly NotificationModel2[]): Promise<void> {
    return writeAll(rows.map((r) => insertStep('Notification', r.toMap())));
  }

  /**
   * Whether this message's row was stored at or after `since` (a yyyy-MM-dd HH:mm:ss text): a
   * message handed over again after a reload may have been stored by the page that went away.
   */
  hasNotificationSince(row: NotificationModel2, since: string): Promise<boolean> {
    return withDb(async (d) => {
      const [r] = await d.rawQuery(
        'SELECT count(NId) AS n FROM Notification WHERE Title = ? AND Description = ? AND ImgUrl = ? AND ReceiveTime >= ?',
        [row.title, row.description, row.imgUrl, since],
      );
      return Number(r?.n ?? 0) > 0;
    });
  }

  /** The number of unseen messages; none when the count gives no value. */
  getUnSeenNotificationCount(): Promise<number | null> {
    return withDb(async (d) => {
      const rows = await d.rawQuery("SELECT count(NId) FROM Notification WHERE SeenTime = '0'");
      const first = rows[0] ? Object.values(rows[0])[0] : null;
      return first === null || first === undefined ? null : Number(first);
    });
  }

  getNotification(): Promise<NotificationModel2[]> {
    return read('SELECT * FROM Notification', [], NotificationModel2.fromMap);
  }

  updateNotify(nId: number, seenTime: string): Promise<void> {
    return write('UPDATE Notification SET SeenTime = ? WHERE NId = ?', [seenTime, nId]);
  }

  deleteNotify(nId: number): Promise<void> {
    return write('DELETE FROM Notification WHERE NId = ?', [nId]);
  }

  deleteNotifyAll(): Promise<void> {
    return write('DELETE FROM Notification');
  }
}
