import { facility, isBrowser } from './facility';

/** The device's own push token, as the push platform hands it out. */
export interface PushTokenSource {
  /** The current token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
}

export class FakePushToken implements PushTokenSource {
  constructor(public token: string | null = 'fake-push-token') {}
  async getToken(): Promise<string | null> {
    return this.token;
  }
}

const KEY = 'crm-push-token';

/**
 * In a browser the token is made here, once, and kept in local storage, so the same browser keeps
 * its token across reloads as a phone does; the push module registers it with the push service.
 */
class StandInPushToken implements PushTokenSource {
  private token: string | null = null;
  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const stored = isBrowser ? localStorage.getItem(KEY) : null;
    this.token = stored ?? `web-${crypto.randomUUID().replace(/-/g, '')}`;
    try {
      if (isBrowser && !stored) localStorage.setItem(KEY, this.token);
    } catch {
      // A full storage keeps the token for this run only; the next run registers a new one.
    }
    return this.token;
  }
}

export const pushTokenFacility = facility<PushTokenSource>(() => new StandInPushToken());
export const pushToken = (): PushTokenSource => pushTokenFacility.get();

/** The device's push token, or null when the platform gives none or fails to give one. */
export async function currentPushToken(source: PushTokenSource = pushToken()): Promise<string | null> {
  try {
    return await source.getToken();
  } catch {
    return null;
  }
}
