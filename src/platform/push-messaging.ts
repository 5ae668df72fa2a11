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
  /** The time limit of a request to the push service (the installation's request limit). */
  timeLimitMs?: number;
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
  /**
   * Set when the message is handed over again because the page that was handling it went away
   * (a reload) before it said the message was kept: `since` is when that handling began (ms since
   * the epoch). The message may have been stored then.
   */
  redelivered?: { since: number } | null;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;
export type MessageListener = (message: RemoteMessage) => void | Promise<void>;

/** Push messaging: initialisation, the device's token, foreground messages and the background handler. */
export interface PushMessaging {
  /** Initialises the platform; without options (as the background context does) the defaults apply. */
  initializeApp(options?: PushOptions): Promise<void>;
  getToken(): Promise<string | null>;
  /**
   * Listens to messages that arrive while the app is in the foreground; returns the unsubscribe.
   * A listener that keeps the message returns a promise that settles once it is kept; a rejected
   * one tells the platform the message was not kept, so that it may hand it over again.
   */
  onMessage(listener: MessageListener): () => void;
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
  protected listeners = new Set<MessageListener>();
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

  onMessage(listener: MessageListener): () => void {
    // Each subscription is its own, even when the same function subscribes twice.
    const own: MessageListener = (m) => listener(m);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /**
   * Hands a foreground message to every listener, in the order they subscribed; true once each
   * listener that keeps it has kept it.
   */
  protected async emit(message: RemoteMessage): Promise<boolean> {
    const pending: Promise<void>[] = [];
    for (const l of [...this.listeners]) {
      try {
        const r = l(message);
        if (r) pending.push(r);
      } catch (e) {
        failed('push listener failed: ', e);
        return false;
      }
    }
    const results = await Promise.allSettled(pending);
    return results.every((r) => r.status === 'fulfilled');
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
  deliver(message: RemoteMessage): Promise<boolean> {
    return this.emit(message);
  }
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.background?.(message);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

const RETRY_MS = 3000;
const DEFAULT_TIME_LIMIT_MS = 30000;
/** The ids of the messages this browser has kept, so that a message handed over again is not kept twice. */
const KEPT_KEY = 'crm-push-kept';
const KEPT_REMEMBERED = 500;
/** The messages whose handling began, by id, with when it began: a reload may cut it short. */
const PENDING_KEY = 'crm-push-pending';

function keptIds(): string[] {
  try {
    const v = JSON.parse(localStorage.getItem(KEPT_KEY) ?? '[]') as unknown;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function pendingSince(): Record<string, number> {
  try {
    const v = JSON.parse(localStorage.getItem(PENDING_KEY) ?? '{}') as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** Writes a mark; a full storage only means a message could be kept twice after a reload. */
function store(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // see above
  }
}

function markPending(id: string, since: number): void {
  const all = pendingSince();
  all[id] = since;
  // Only the latest few can still be pending.
  store(PENDING_KEY, Object.fromEntries(Object.entries(all).slice(-KEPT_REMEMBERED)));
}

function clearPending(id: string): void {
  const all = pendingSince();
  delete all[id];
  store(PENDING_KEY, all);
}

function rememberKept(id: string): void {
  store(KEPT_KEY, [...keptIds().filter((x) => x !== id), id].slice(-KEPT_REMEMBERED));
  clearPending(id);
}

/**
 * Browser implementation. The page registers its token with the push service and keeps a stream
 * of server-sent events open for it. A message that arrives while the page is hidden takes the
 * background path, as it would on a phone with the app in the background. The service hands a
 * message over until the page acknowledges it, and the page does so only once the message is
 * kept: a message that arrived just before a reload is handed over again when the page connects.
 */
export class WebPushMessaging extends PushBase {
  private source: EventSource | null = null;
  /** Messages being handled now, by the service's id: one handed over twice is handled once. */
  private handling = new Set<string>();

  async getToken(): Promise<string | null> {
    return pushToken().getToken();
  }

  protected override async started(options: PushOptions): Promise<void> {
    if (!isBrowser || !options.webServiceUrl) return;
    // Connecting needs the network; start-up does not wait for it.
    void this.connect(options.webServiceUrl, options);
  }

  private post(address: string, options: PushOptions, body: unknown): Promise<Response> {
    return fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `key=${options.apiKey}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS),
    });
  }

  private async connect(base: string, options: PushOptions): Promise<void> {
    this.source?.close();
    this.source = null;
    const token = await this.getToken();
    try {
      const res = await this.post(`${base}register`, options, {
        token,
        appId: options.appId,
        senderId: options.messagingSenderId,
        projectId: options.projectId,
      });
      if (!res.ok) throw new PushSetupError(`push registration refused (${res.status})`);
    } catch {
      setTimeout(() => void this.connect(base, options), RETRY_MS);
      return;
    }
    const source = new EventSource(`${base}stream/${encodeURIComponent(token ?? '')}`);
    this.source = source;
    source.onmessage = (e: MessageEvent<string>) => void this.received(e.data, e.lastEventId, base, options, token);
    source.onerror = () => {
      // A stream the service refused is not retried by the browser: register again and reopen.
      if (source.readyState === EventSource.CLOSED && this.source === source)
        setTimeout(() => void this.connect(base, options), RETRY_MS);
    };
  }

  private async acknowledge(base: string, options: PushOptions, token: string | null, id: string): Promise<void> {
    try {
      await this.post(`${base}ack`, options, { token, id });
    } catch (e) {
      // Not acknowledged: the service hands the message over again, and it is recognised as kept.
      failed('push acknowledgement failed: ', e);
    }
  }

  private async received(
    text: string,
    id: string,
    base: string,
    options: PushOptions,
    token: string | null,
  ): Promise<void> {
    let message: RemoteMessage;
    try {
      message = JSON.parse(text) as RemoteMessage;
    } catch {
      return;
    }
    if (!id) {
      void this.handle(message);
      return;
    }
    // The service's ids start again with the service; the message id is the message's own.
    const key = message.messageId ?? id;
    if (this.handling.has(key)) return;
    if (keptIds().includes(key)) {
      await this.acknowledge(base, options, token, id);
      return;
    }
    this.handling.add(key);
    // A handling that an earlier page began and never finished may have stored the message.
    const earlier = pendingSince()[key];
    markPending(key, earlier ?? Date.now());
    try {
      const handed = earlier !== undefined ? { ...message, redelivered: { since: earlier } } : message;
      if (!(await this.handle(handed))) {
        clearPending(key);
        return;
      }
      rememberKept(key);
      await this.acknowledge(base, options, token, id);
    } finally {
      this.handling.delete(key);
    }
  }

  /** True once the message is kept by the foreground listeners or the background handler. */
  private async handle(message: RemoteMessage): Promise<boolean> {
    if (document.visibilityState === 'hidden' && this.background) {
      try {
        await this.background(message);
        return true;
      } catch (e) {
        failed('background push handler failed: ', e);
        return false;
      }
    }
    return this.emit(message);
  }
}

export const pushMessagingFacility = facility<PushMessaging>(() => new WebPushMessaging());
export const pushMessaging = (): PushMessaging => pushMessagingFacility.get();
