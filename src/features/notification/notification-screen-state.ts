import type { ReactNode } from 'react';
import { Config } from '../../ui/config';
import { DataBaseHelper } from '../../core/database-helper';
import type { NotificationModel2 } from '../../core/local-rows';
import { log } from '../../core/log';
import { pushMessaging } from '../../platform/push-messaging';
import { SqliteFailure } from '../../platform/sqlite';
import { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { sizes } from '../../ui/theme';

/** What the screen shows below its app bar: the first read and a failed one have states of their own. */
export type NotificationBody = 'loading' | 'list' | 'empty' | 'spinner' | 'error';

/** The message shown when the stored messages cannot be read, by what stands in the way. */
export function readFailureMessage(e: unknown): string {
  const kind = e instanceof SqliteFailure ? e.kind : 'other';
  if (kind === 'busy')
    return 'The notifications could not be read: the local database is in use by another window of the app!!..';
  if (kind === 'full') return "The notifications could not be read: the phone's storage is full!!..";
  return 'The notifications could not be read from the local database!!..';
}

/** Closes the dialog a state belongs to. */
type Close = () => void;

/** The details dialog of one message; opening it marks the message seen. */
export class _FollowDialogState extends State<{ row: NotificationModel2; onBuilt: () => void }> {
  close: Close = () => {};
  get title(): string {
    return this.widget.row.title;
  }
  get description(): string {
    return this.widget.row.description;
  }
  /** The picture's address, or none when the message has no picture. */
  get imgUrl(): string | null {
    return this.widget.row.imgUrl === 'null' ? null : this.widget.row.imgUrl;
  }
  override initState(): void {
    this.widget.onBuilt();
  }
  ok(): void {
    this.close();
  }
}

/** The delete dialog of one message: "Cancel", "Delete" and "Delete All". */
export class NotifyDeleteState extends State<{ nId: number }> {
  close: Close = () => {};
  private readonly dataBaseHelper = new DataBaseHelper();

  deleteNotify(nId: number): Promise<void> {
    return this.dataBaseHelper.deleteNotify(nId).catch((e: unknown) => log('deleteNotify: ', e));
  }
  deleteNotifyAll(): Promise<void> {
    return this.dataBaseHelper.deleteNotifyAll().catch((e: unknown) => log('deleteNotifyAll: ', e));
  }
  cancel(): void {
    this.close();
  }
  /** Starts the deletion and closes; the screen reloads once the dialog has closed. */
  delete(): void {
    void this.deleteNotify(this.widget.nId);
    this.close();
  }
  deleteAll(): void {
    void this.deleteNotifyAll();
    this.close();
  }
}

/** How the two dialogs are drawn; the view supplies them. */
export interface NotificationDialogViews {
  notifyDialog(s: _FollowDialogState): ReactNode;
  notifyDeleteDialog(s: NotifyDeleteState): ReactNode;
}

const noViews: NotificationDialogViews = { notifyDialog: () => null, notifyDeleteDialog: () => null };

/** The stored push messages, newest first, unseen ones highlighted. */
export class NotificationScreenState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly dataBaseHelper = new DataBaseHelper();
  readonly config = new Config();
  /** The rows as read, in stored order. */
  notifyList: NotificationModel2[] = [];
  /**
   * The list as shown, the most recently stored row first: windowed, pulled to refresh, with its
   * loading and failure states. A read that fails while rows are shown keeps them.
   */
  readonly list = new ListController<NotificationModel2>({
    load: async () => {
      const rows = await this.dataBaseHelper.getNotification();
      this.notifyList = rows;
      return { rows: [...rows].reverse() };
    },
    failureText: readFailureMessage,
  });
  /** The number of unseen rows; unset until first read. */
  unSeenCount: number | null = null;
  /** The dialog open on this screen, if any. */
  openDialog: _FollowDialogState | NotifyDeleteState | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    title: string,
    private readonly views: NotificationDialogViews = noViews,
  ) {
    super(title);
  }

  /** Runs after the first frame: the screen loads without waiting, then follows incoming messages. */
  override initState(): void {
    this.clearData();
    void this.getNotification();
    this.onReciveFCM();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.list.dispose();
  }

  /** The rows as shown: the most recently stored first. */
  get showList(): readonly NotificationModel2[] {
    return this.list.shown;
  }

  get body(): NotificationBody {
    if (this.showList.length > 0) return 'list';
    if (this.list.status === 'error') return 'error';
    if (this.list.status === 'loading') return 'loading';
    return this.unSeenCount === null || this.unSeenCount === 0 ? 'empty' : 'spinner';
  }

  /** The receive time as a dd-MM-yyyy date; a time the date rule cannot read is shown as it is. */
  receivedOn(row: NotificationModel2): string {
    return Config.rowDate(row.receiveTime);
  }

  clearData(): void {
    this.notifyList = [];
    this.list.clear();
  }

  async getNotification(): Promise<void> {
    const shown = this.showList.length > 0;
    const page = await this.list.load();
    if (page.error == null) return;
    log('getNotification: ', 'failed');
    // The rows on the screen stay; the message says they could not be read again.
    if (shown) this.snackBars.error(page.error, 5000);
  }

  swipeRefreshIndiactor(): Promise<void> {
    return this.getNotification();
  }

  async getUnSeenNotify(): Promise<void> {
    try {
      this.unSeenCount = await this.dataBaseHelper.getUnSeenNotificationCount();
    } catch (e) {
      log('getUnSeenNotify: ', e);
    }
  }

  async updateSeenTime(nId: number, time: string): Promise<void> {
    try {
      await this.dataBaseHelper.updateNotify(nId, time);
    } catch (e) {
      log('updateSeenTime: ', e);
      return;
    }
    await this.getNotification();
  }

  /** The screen's own listener, for as long as it is open. */
  onReciveFCM(): void {
    this.stopListening?.();
    this.stopListening = pushMessaging().onMessage((message) => {
      if (!message.notification) return;
      // Read once every listener has had the message: the app's own listener, which stores it,
      // may have subscribed after this screen opened, and its write must be queued before the read.
      queueMicrotask(() => void this.getNotification().then(() => this.getUnSeenNotify()));
    });
  }

  /** The back handler: the back navigation always goes ahead. */
  onbackpress(): boolean {
    void this.getUnSeenNotify();
    this.clearData();
    return true;
  }

  /** Opens the app's own dialog frame (corners 10, 10 from the screen's edges) around a dialog's view. */
  private show<S extends State<unknown> & { close: Close }>(
    s: S,
    label: string,
    content: () => ReactNode,
  ): Promise<unknown> {
    const dialog = this.dialogs.show({
      frame: 'panel',
      label,
      radius: sizes.dialogRadius,
      inset: sizes.dialogInset,
      content,
    });
    s.close = () => dialog.close();
    this.openDialog = s as unknown as _FollowDialogState | NotifyDeleteState;
    return dialog.closed.finally(() => {
      if (this.openDialog === (s as unknown)) this.openDialog = null;
    });
  }

  /** A tap: the details dialog, which marks the row seen; the list reloads when it closes. */
  async onTap(row: NotificationModel2): Promise<void> {
    const nId = row.nId;
    const dialog = new _FollowDialogState({
      row,
      onBuilt: () => {
        if (nId !== null) void this.updateSeenTime(nId, this.config.currentDate());
      },
    });
    await this.show(dialog, 'Notification', () => this.views.notifyDialog(dialog));
    await this.getNotification();
  }

  /**
   * A long press: the delete dialog; when it closes, the unseen count and the list are read again,
   * so that an emptied table shows "No Notification".
   */
  async onLongPress(row: NotificationModel2): Promise<void> {
    if (row.nId === null) return;
    const dialog = new NotifyDeleteState({ nId: row.nId });
    await this.show(dialog, 'Alert', () => this.views.notifyDeleteDialog(dialog));
    await this.getUnSeenNotify();
    await this.getNotification();
  }
}
