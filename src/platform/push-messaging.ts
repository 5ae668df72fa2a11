import { facility, isBrowser } from './facility';
import { diagnosticLog } from './log';
import { pushToken } from './push-token';

function failed(label: string, e: unknown): void {
  diagnosticLog.get().write(label + (e instanceof Error ? e.message : String(e)));
}

/** The push platform's options; all come from the installation. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /**
   * Where a browser reaches the push service. A phone's push platform knows its own servers; a
   * browser has to be told.
   */
  webServiceUrl?: string;
}

/** The notification part of a message, as far as the app reads it. */
export interface RemoteNotification {
  title?: string | null;
  body?: string | null;
  /** The Android part: the address of a picture to show with the notification. */
  android?: { imageUrl?: string | null } | null;
}

export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotification | null;
  data?: Record<string, string>;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Push messaging: initialisation, the device's token, foreground messages and the background handler. */
export interface PushMessaging {
  /** Initialises the platform; without options (as the background context does) the defaults apply. */
  initializeApp(options?: PushOptions): Promise<void>;
  getToken(): Promise<string | null>;
  /** Listens to messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** The handler the platform calls for a message that arrives while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

export class PushSetupError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushSetupError';
  }
}

const REQUIRED: (keyof PushOptions)[] = ['apiKey', 'appId', 'messagingSenderId', 'projectId'];

/** The foreground stream and the background slot, shared by the implementations. */
abstract class PushBase implements PushMessaging {
  protected options: PushOptions | null = null;
  protected listeners = new Set<(m: RemoteMessage) => void>();
  protected background: BackgroundMessageHandler | null = null;

  async initializeApp(options?: PushOptions): Promise<void> {
    if (!options) return; // the defaults: the app as it was first initialised
    const missing = REQUIRED.filter((k) => !options[k]);
    if (missing.length) throw new PushSetupError(`push platform options missing: ${missing.join(', ')}`);
    this.options = options;
    await this.started(options);
  }

  protected async started(_options: PushOptions): Promise<void> {}

  abstract getToken(): Promise<string | null>;

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    // Each subscription is its own, even when the same function subscribes twice.
    const own = (m: RemoteMessage) => listener(m);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** Hands a foreground message to every listener, in the order they subscribed. */
  protected emit(message: RemoteMessage): void {
    for (const l of [...this.listeners]) {
      try {
        l(message);
      } catch (e) {
        failed('push listener failed: ', e);
      }
    }
  }
}

/** In-memory fake for tests: deliver messages in the foreground or the background by hand. */
export class FakePushMessaging extends PushBase {
  readonly initialised: (PushOptions | undefined)[] = [];
  constructor(public token: string | null = 'fake-push-token') {
    super();
  }
  override async initializeApp(options?: PushOptions): Promise<void> {
    this.initialised.push(options);
    await super.initializeApp(options);
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  deliver(message: RemoteMessage): void {
    this.emit(message);
  }
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.background?.(message);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

const RETRY_MS = 3000;

/**
 * Browser implementation. The page registers its token with the push service and keeps a stream
 * of server-sent events open for it. A message that arrives while the page is hidden takes the
 * background path, as it would on a phone with the app in the background.
 */
export class WebPushMessaging extends PushBase {
  private source: EventSource | null = null;

  async getToken(): Promise<string | null> {
    return pushToken().getToken();
  }

  protected override async started(options: PushOptions): Promise<void> {
    if (!isBrowser || !options.webServiceUrl) return;
    // Connecting needs the network; start-up does not wait for it.
    void this.connect(options.webServiceUrl, options);
  }

  private async connect(base: string, options: PushOptions): Promise<void> {
    this.source?.close();
    this.source = null;
    const token = await this.getToken();
    try {
      const res = await fetch(`${base}register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `key=${options.apiKey}` },
        body: JSON.stringify({
          token,
          appId: options.appId,
          senderId: options.messagingSenderId,
          projectId: options.projectId,
        }),
      });
      if (!res.ok) throw new PushSetupError(`push registration refused (${res.status})`);
    } catch {
      setTimeout(() => void this.connect(base, options), RETRY_MS);
      return;
    }
    const source = new EventSource(`${base}stream/${encodeURIComponent(token ?? '')}`);
    this.source = source;
    source.onmessage = (e: MessageEvent<string>) => this.received(e.data);
    source.onerror = () => {
      // A stream the service refused is not retried by the browser: register again and reopen.
      if (source.readyState === EventSource.CLOSED && this.source === source)
        setTimeout(() => void this.connect(base, options), RETRY_MS);
    };
  }

  private received(text: string): void {
    let message: RemoteMessage;
    try {
      message = JSON.parse(text) as RemoteMessage;
    } catch {
      return;
    }
    if (document.visibilityState === 'hidden' && this.background) {
      this.background(message).catch((e: unknown) => failed('background push handler failed: ', e));
    } else {
      this.emit(message);
    }
  }
}

export const pushMessagingFacility = facility<PushMessaging>(() => new WebPushMessaging());
export const pushMessaging = (): PushMessaging => pushMessagingFacility.get();
