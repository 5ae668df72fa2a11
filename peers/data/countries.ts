import { DEMO_SECRETS } from './installation';

/**
 * The two country companies. Each has its own middleware (app interface, query relay, report
 * server), reached under a path of its own on the stand-ins' origin; the ERP company database and
 * the ERP service layer are the same for both.
 */
export interface DemoCountry {
  /** Short code used in the stand-ins' paths: "/middleware/tz/Api/", "/relay/tz/query". */
  code: 'tz' | 'zm';
  /** The name as the configuration lookup spells it. */
  name: 'Tanzania' | 'Zambia';
  /** The installation secret holding the country's database password. */
  passwordSecret: 'TSapPassword' | 'ZSapPassword';
  schemeReq: boolean;
}

export const DEMO_COUNTRIES: readonly DemoCountry[] = [
  { code: 'tz', name: 'Tanzania', passwordSecret: 'TSapPassword', schemeReq: true },
  { code: 'zm', name: 'Zambia', passwordSecret: 'ZSapPassword', schemeReq: false },
];

export function countryByCode(code: string): DemoCountry | undefined {
  return DEMO_COUNTRIES.find((c) => c.code === code);
}

/** The country's database password, as the installation hands it to the client. */
export function countryDbPassword(c: DemoCountry): string {
  return DEMO_SECRETS[c.passwordSecret];
}

/** The middleware addresses the configuration lookup returns for a country. */
export function countryAddresses(origin: string, c: DemoCountry) {
  return {
    localURL: `${origin}/middleware/${c.code}/Api/`,
    queryURL: `${origin}/relay/${c.code}/query`,
    reportURL: `${origin}/reports/${c.code}/`,
  };
}

/** The ERP service layer of both countries. */
export function sapUrlOf(origin: string): string {
  return `${origin}/b1s/v1/`;
}
