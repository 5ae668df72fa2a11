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
};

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
  const store = secureStore();
  for (const name of SECRET_KEYS) {
    const v = doc.secrets?.[name];
    if (typeof v === 'string') await store.write(name, v);
  }
  return current;
}

/** The ERP company database: the installation's setting, or the standard one where it names none. */
export function companyDatabase(): string {
  return current.companyDB || DEFAULTS.companyDB;
}

/** Loads the installation's configuration served beside the client. */
export async function loadInstallation(address = 'installation.json'): Promise<InstallationSettings> {
  const res = await fetch(address, { cache: 'no-store' });
  if (!res.ok) throw new globalThis.Error(`installation settings unavailable (${res.status})`);
  const doc = (await res.json()) as InstallationDocument;
  const s = await applyInstallation(doc);
  log('installation loaded: ', Object.keys(doc.settings ?? {}).length);
  return s;
}

/** Back to the defaults (between tests). */
export function resetInstallation(): void {
  current = { ...DEFAULTS };
}
