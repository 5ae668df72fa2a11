/**
 * The session values: process-wide fields that every client and screen reads directly. They start
 * empty at every launch and are filled by the splash, sign-in, the settings dialog and the
 * dashboard; nothing clears them, not even logout.
 */

/** Server addresses. `URL` is the system's own name; the built-in is reached as globalThis.URL. */
export class URL {
  /** ERP service-layer base address, ending with "/". */
  static sapUrl: string | null = null;
  /** Base address of the configuration lookup (an installation setting). */
  static settingsUrl: string | null = null;
  /** Middleware app-interface base address, ending with "/". */
  static urlLocal: string | null = null;
  /** The query relay's whole endpoint address. */
  static dynamicUrl: string | null = null;
  /** Report-server base address. */
  static reportUrl: string | null = null;
}

/** User, session and country values. */
export class GetValues {
  static deviceID: string | null = null;
  static userName: string | null = null;
  /** ERP service-layer session id; sent only as the session cookie, never logged. */
  static sessionID: string | null = null;
  /** Page size of the service layer's list requests (an installation setting). */
  static maxPageSize: string | null = null;
  static crmUserID: string | null = null;
  static sapUserID: string | null = null;
  static sapUserName: string | null = null;
  /** Database password of the selected country; only ever placed in a relay connection string. */
  static sapPassword: string | null = null;
  static slpCode: string | null = null;
  static branch: string | null = null;
  static sapDB: string | null = null;
  static currency: string | null = null;
  static countryCode: string | null = null;
  static seriesNo: string | null = null;
  static userRoll: string | null = null;
  static fcmToken: string | null = null;
  static uCrpUsr: string | null = null;
}

/** The app's built-in version; it must equal the version the store page shows for the release. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

/** Puts every session value back to its launch value (used between tests). */
export function resetSessionValues(): void {
  for (const holder of [URL, GetValues] as const) {
    for (const k of Object.keys(holder) as (keyof typeof holder)[]) {
      (holder as unknown as Record<string, unknown>)[k as string] = null;
    }
  }
}
