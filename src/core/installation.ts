import { DEFAULT_TIME_LIMIT_MS, http, httpSettings, receive } from './http';
import { takeEarlyRequest } from './early-requests';
import { log } from './log';
import { secureStore } from '../platform/secure-store';

/**
 * The installation's settings: server addresses, database server and login, page size, store
 * identifier, page addresses. On the web they come from a JSON document served beside the client;
 * on a device from its managed configuration. Secrets arrive in the same document under "secrets"
 * and go straight to the protected store; they are never kept here.
 */
export interface InstallationSettings {
  /** Base address of the configuration lookup; the country name is appended. */
  settingsUrl: string;
  /** Page size of the service layer's list requests. */
  maxPageSize: string;
  /** The ERP company database, the same for both countries. */
  companyDB: string;
  /** The SQL Server behind the query relay, and its login. */
  dbServer: string;
  dbUser: string;
  /** The app store's public page of the app, and the app's store identifier. */
  storePageUrl: string;
  storeAppId: string;
  /** The push service's send endpoint. */
  pushSendUrl: string;
  /** Push platform options that are not secret (the API key is). */
  pushAppId: string;
  pushSenderId: string;
  pushProjectId: string;
  /** The time limit of every request, in milliseconds. */
  requestTimeLimitMs: string;
  /** Anything else the installation names (page addresses, codes...). */
  [name: string]: string;
}

/** Names of the secrets an installation may carry, and their protected-store keys. */
export const SECRET_KEYS = [
  'TSapPassword',
  'ZSapPassword',
  'approvalPassword',
  'pushSendKey',
  'pushApiKey',
  'geocodingKey',
] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

const DEFAULTS: InstallationSettings = {
  settingsUrl: '',
  maxPageSize: '20',
  companyDB: 'QuenlarLimited',
  dbServer: '',
  dbUser: '',
  storePageUrl: '',
  storeAppId: '',
  pushSendUrl: '',
  pushAppId: '',
  pushSenderId: '',
  pushProjectId: '',
  requestTimeLimitMs: String(DEFAULT_TIME_LIMIT_MS),
};

/** The request time limit a setting names; anything but a positive number keeps the default. */
function timeLimitOf(setting: string): number {
  const ms = Number(setting);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIME_LIMIT_MS;
}

let current: InstallationSettings = { ...DEFAULTS };

export function installation(): InstallationSettings {
  return current;
}

export interface InstallationDocument {
  settings?: Record<string, unknown>;
  secrets?: Partial<Record<SecretKey, string>>;
}

/** Applies an installation document: settings into memory, secrets into the protected store. */
export async function applyInstallation(doc: InstallationDocument): Promise<InstallationSettings> {
  const next: InstallationSettings = { ...DEFAULTS };
  for (const [k, v] of Object.entries(doc.settings ?? {})) if (typeof v === 'string') next[k] = v;
  current = next;
  httpSettings.timeLimitMs = timeLimitOf(next.requestTimeLimitMs);
  const store = secureStore();
  // Written side by side: each is a sealing and a commit of its own, and none waits for another.
  await Promise.all(
    SECRET_KEYS.map((name) => {
      const v = doc.secrets?.[name];
      return typeof v === 'string' ? store.write(name, v) : null;
    }),
  );
  return current;
}

/** The ERP company database: the installation's setting, or the standard one where it names none. */
export function companyDatabase(): string {
  return current.companyDB || DEFAULTS.companyDB;
}

/** Why start-up could not read the installation's settings; the text is shown to the user. */
export class InstallationError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallationError';
  }
}

function isDocument(v: unknown): v is InstallationDocument {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const { settings, secrets } = v as Record<string, unknown>;
  const objectOrAbsent = (x: unknown) => x === undefined || (x !== null && typeof x === 'object' && !Array.isArray(x));
  return objectOrAbsent(settings) && objectOrAbsent(secrets);
}

/**
 * Loads the installation's configuration served beside the client, within the default time limit
 * (the installation's own limit is not known before it is read). Fails with an InstallationError
 * whose text says why.
 */
export async function loadInstallation(address = 'installation.json'): Promise<InstallationSettings> {
  let body: string;
  try {
    const opts = { timeLimitMs: DEFAULT_TIME_LIMIT_MS };
    const early = address === 'installation.json' ? takeEarlyRequest('installation') : null;
    const res =
      (early && (await receive(early.answer, early.abort, opts))) ??
      (await http.get(address, { 'cache-control': 'no-store' }, opts));
    if (res.statusCode !== 200)
      throw new InstallationError(`The installation settings could not be read (status ${res.statusCode}).`);
    body = res.body;
  } catch (e) {
    if (e instanceof InstallationError) throw e;
    const reason = e instanceof globalThis.Error ? e.message : String(e);
    throw new InstallationError(`The installation settings could not be read: ${reason}.`);
  }
  let doc: unknown;
  try {
    doc = JSON.parse(body);
  } catch {
    doc = null;
  }
  if (!isDocument(doc)) throw new InstallationError('The installation settings are not readable.');
  let s: InstallationSettings;
  try {
    s = await applyInstallation(doc);
  } catch (e) {
    // The secrets go to the protected store; a phone whose storage is full cannot keep them.
    const name = e instanceof globalThis.Error || e instanceof DOMException ? e.name : 'Error';
    throw new InstallationError(
      `The installation settings could not be stored on this phone: its storage is full or unavailable (${name}).`,
    );
  }
  log('installation loaded: ', Object.keys(doc.settings ?? {}).length);
  return s;
}

/** Back to the defaults (between tests). */
export function resetInstallation(): void {
  current = { ...DEFAULTS };
  httpSettings.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
}
