import { installation } from './installation';
import type { LoginUserData } from '../models/check-user-login';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { storing } from './storage-failure';

/**
 * The session values: process-wide fields that every client and screen reads directly. They start
 * empty at every launch and are filled by the splash, sign-in, the settings dialog and the
 * dashboard; a logout puts them all back.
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

/** The values that start from an installation setting and never change at run time. */
export function initSessionValues(): void {
  const s = installation();
  URL.settingsUrl = s.settingsUrl || null;
  GetValues.maxPageSize = s.maxPageSize || null;
}

/** Puts every process-wide value back to its launch value (at logout, and between tests). */
export function resetSessionValues(): void {
  for (const holder of [URL, GetValues] as const) {
    for (const k of Object.keys(holder) as (keyof typeof holder)[]) {
      (holder as unknown as Record<string, unknown>)[k as string] = null;
    }
  }
  for (const reset of resets) reset();
  initSessionValues();
}

/**
 * Request fields of the clients and other process-wide values live on their own classes; each
 * registers how to put itself back so that one reset covers every process-wide value.
 */
const resets: (() => void)[] = [];

/** Registers the reset of a process-wide value kept outside `URL` and `GetValues`. */
export function onSessionReset(reset: () => void): void {
  resets.push(reset);
}

/**
 * Registers holders of process-wide values whose every static field goes back to the value it
 * holds now (its launch value, when called as the module loads): a list is restored as a fresh
 * copy, so what was pushed into it meanwhile goes too. A field that still holds its launch object
 * (a constant) is left as it is.
 */
export function resetsToLaunch(...holders: object[]): void {
  for (const holder of holders) {
    const h = holder as Record<string, unknown>;
    const launch = Object.entries(h).filter(([, v]) => typeof v !== 'function');
    const copy = (v: unknown) => (Array.isArray(v) ? [...(v as unknown[])] : v);
    const start = launch.map(([k, v]) => [k, copy(v)] as const);
    onSessionReset(() => {
      for (const [k, v] of start) if (!Object.is(h[k], v)) h[k] = copy(v);
    });
  }
}

/** Keys of the preference store (case-sensitive). Every value is a text except "schemeReq". */
export const PrefKeys = {
  deviceID: 'deviceID',
  countryCode: 'countryCode',
  localURL: 'localURL',
  queryUrl: 'queryUrl',
  reportUrl: 'reportUrl',
  schemeReq: 'schemeReq',
  UserName: 'UserName',
  userCode: 'userCode',
  userRoll: 'userRoll',
  active: 'active',
  branch: 'branch',
  email: 'email',
  crmUserID: 'crmUserID',
  reportTo: 'reportTo',
  sapUrl: 'sapUrl',
  sapUserName: 'sapUserName',
  SlpCode: 'SlpCode',
  DeviceCode: 'DeviceCode',
  SapDB: 'SapDB',
  LeadToken: 'LeadToken',
  FCMToken: 'FCMToken',
  U_CrpUsr: 'U_CrpUsr',
  sessionTimeout: 'sessionTimeout',
  y: 'y',
} as const;

/** Keys of the protected credential store: the only place these secrets are ever kept. */
export const SecureKeys = {
  sapPassword: 'sapPassword',
  sessionId: 'sessionId',
  TSapPassword: 'TSapPassword',
  ZSapPassword: 'ZSapPassword',
} as const;

export interface Country {
  /** The configured name as the selection compares it. */
  key: 'tanzania' | 'zambia';
  /** The protected entry that holds the country's database password. */
  passwordKey: typeof SecureKeys.TSapPassword | typeof SecureKeys.ZSapPassword;
  currency: 'TZS' | 'ZMW';
}

const COUNTRIES: readonly Country[] = [
  { key: 'tanzania', passwordKey: SecureKeys.TSapPassword, currency: 'TZS' },
  { key: 'zambia', passwordKey: SecureKeys.ZSapPassword, currency: 'ZMW' },
];

/** The country a configured name stands for: blanks around it and letter case do not count. */
export function countryOf(name: string | null | undefined): Country | null {
  const key = (name ?? '').trim().toLowerCase();
  return COUNTRIES.find((c) => c.key === key) ?? null;
}

/**
 * The country selection, the same wherever it runs: from the preference "countryCode", the
 * country's database password, its currency and the configured name as stored. The password is
 * read first so that the three values change together. Any other name sets nothing.
 */
export async function selectCountry(): Promise<Country | null> {
  const stored = (await preferences()).getString(PrefKeys.countryCode);
  const country = countryOf(stored);
  if (!country) return null;
  const dbPassword = await secureStore().read(country.passwordKey);
  GetValues.sapPassword = dbPassword;
  GetValues.currency = country.currency;
  GetValues.countryCode = stored;
  return country;
}

/**
 * Where each member of the middleware's user row is kept, in the order it is written. The ERP
 * password goes only to the protected store; the row's own sign-in password goes nowhere.
 */
const PROFILE: readonly { member: keyof ProfileRow; pref?: string; secure?: string }[] = [
  { member: 'userName', pref: PrefKeys.UserName },
  { member: 'userCode', pref: PrefKeys.userCode },
  { member: 'userRoll', pref: PrefKeys.userRoll },
  { member: 'active', pref: PrefKeys.active },
  { member: 'branch', pref: PrefKeys.branch },
  { member: 'email', pref: PrefKeys.email },
  { member: 'id', pref: PrefKeys.crmUserID },
  { member: 'reportTo', pref: PrefKeys.reportTo },
  { member: 'sapPassword', secure: SecureKeys.sapPassword },
  { member: 'sapUrl', pref: PrefKeys.sapUrl },
  { member: 'sapUserName', pref: PrefKeys.sapUserName },
  { member: 'slpCode', pref: PrefKeys.SlpCode },
  { member: 'deviceCode', pref: PrefKeys.DeviceCode },
  { member: 'sapDb', pref: PrefKeys.SapDB },
  { member: 'managerFcm', pref: PrefKeys.LeadToken },
  { member: 'fcmToken', pref: PrefKeys.FCMToken },
  { member: 'uCrpUsr', pref: PrefKeys.U_CrpUsr },
];

/** The members of a user row that the profile keeps (the row's sign-in password is not one). */
export type ProfileRow = Pick<
  LoginUserData,
  | 'id'
  | 'branch'
  | 'userCode'
  | 'userName'
  | 'deviceCode'
  | 'email'
  | 'sapUserName'
  | 'sapPassword'
  | 'sapUrl'
  | 'active'
  | 'userRoll'
  | 'reportTo'
  | 'slpCode'
  | 'sapDb'
  | 'managerFcm'
  | 'fcmToken'
  | 'uCrpUsr'
>;

/** The preference keys the profile is kept under (the ERP password is in the protected store). */
export function profilePrefKeys(): string[] {
  return PROFILE.flatMap((p) => (p.pref ? [p.pref] : []));
}

/**
 * Writes a user row to the preferences and the protected store, each write finishing before the
 * next; numbers are written as decimal texts and an absent member as the text "null". A write that
 * fails (storage full) fails the whole with a StorageFailure.
 */
export async function storeProfile(row: ProfileRow): Promise<void> {
  const prefs = await preferences();
  await storing(async () => {
    for (const { member, pref, secure } of PROFILE) {
      const value = row[member];
      const text = value === null || value === undefined ? 'null' : String(value);
      if (secure) await secureStore().write(secure, text);
      else if (pref) await prefs.setString(pref, text);
    }
  });
}
