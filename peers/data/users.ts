import type { DemoCountry } from './countries';

/**
 * The middleware's user table of both countries (its `CRM.dbo.Users`) and the devices the office
 * has registered. The ERP stand-in signs these users in with their `SAPUserName`/`SAPPassword`.
 */
export interface DemoUser {
  country: DemoCountry['code'];
  Id: number;
  Branch: string;
  UserCode: string;
  UserName: string;
  /** The sign-in password; the middleware sends it in the user row, the client must drop it. */
  Password: string;
  Email: string;
  SAPUserName: string;
  SAPPassword: string;
  Active: 'Y' | 'N';
  UserRoll: number;
  ReportTo: number;
  /** A text, as the middleware keeps it. */
  SlpCode: string;
  SapDB: string;
  /** The corporate-user flag as the middleware keeps it; only "yes" in any case makes one. */
  U_CrpUsr: 'Y' | 'N' | 'Yes';
  /** The device the user is signed in on at start (none until a sign-in binds one). */
  DeviceCode: string | null;
  FCMToken: string | null;
}

const base = { SapDB: 'QuenlarLimited', U_CrpUsr: 'N', FCMToken: null } as const;

export const DEMO_USERS: readonly DemoUser[] = [
  // Tanzania: a manager (role 0), a sales employee (role 1) and an office user (role 3) on registered
  // devices; one inactive user; one whose phone the office has not registered.
  {
    ...base,
    country: 'tz',
    Id: 1,
    Branch: 'TZ-DSM',
    UserCode: 'TZ001',
    UserName: 'Neema Kileo',
    Password: 'demo123',
    Email: 'neema.kileo@demo.example',
    SAPUserName: 'tzmanager',
    SAPPassword: 'demo-erp-tzmanager',
    Active: 'Y',
    UserRoll: 0,
    ReportTo: 0,
    SlpCode: '1',
    DeviceCode: 'DEMO-TZ-01',
  },
  {
    ...base,
    country: 'tz',
    Id: 2,
    Branch: 'TZ-DSM',
    UserCode: 'TZ002',
    UserName: 'Baraka Mollel',
    Password: 'demo123',
    Email: 'baraka.mollel@demo.example',
    SAPUserName: 'tzsales',
    SAPPassword: 'demo-erp-tzsales',
    Active: 'Y',
    UserRoll: 1,
    ReportTo: 1,
    SlpCode: '2',
    DeviceCode: 'DEMO-TZ-02',
  },
  {
    ...base,
    country: 'tz',
    Id: 3,
    Branch: 'TZ-ARU',
    UserCode: 'TZ003',
    UserName: "Zawadi O'Kello",
    Password: 'desk/pass #3%',
    Email: 'zawadi.okello@demo.example',
    SAPUserName: 'tzdesk',
    SAPPassword: 'demo-erp-tzdesk',
    Active: 'Y',
    UserRoll: 3,
    ReportTo: 1,
    SlpCode: '3',
    U_CrpUsr: 'Y',
    DeviceCode: 'DEMO-TZ-03',
  },
  {
    ...base,
    country: 'tz',
    Id: 4,
    Branch: 'TZ-DSM',
    UserCode: 'TZ004',
    UserName: 'Juma Mfinanga',
    Password: 'demo123',
    Email: 'juma.mfinanga@demo.example',
    SAPUserName: 'tzformer',
    SAPPassword: 'demo-erp-tzformer',
    Active: 'N',
    UserRoll: 1,
    ReportTo: 1,
    SlpCode: '4',
    DeviceCode: 'DEMO-TZ-04',
  },
  {
    ...base,
    country: 'tz',
    Id: 5,
    Branch: 'TZ-ARU',
    UserCode: 'TZ005',
    UserName: 'Rehema Shayo',
    Password: 'demo123',
    Email: 'rehema.shayo@demo.example',
    SAPUserName: 'tznew',
    SAPPassword: 'demo-erp-tznew',
    Active: 'Y',
    UserRoll: 1,
    ReportTo: 1,
    SlpCode: '5',
    DeviceCode: null,
  },
  // A corporate sales employee (the flag "Yes"), under the office user, with an open visit.
  {
    ...base,
    country: 'tz',
    Id: 6,
    Branch: 'TZ-DSM',
    UserCode: 'TZ006',
    UserName: 'Imani Massawe',
    Password: 'demo123',
    Email: 'imani.massawe@demo.example',
    SAPUserName: 'tzcorporate',
    SAPPassword: 'demo-erp-tzcorporate',
    Active: 'Y',
    UserRoll: 1,
    ReportTo: 3,
    SlpCode: '6',
    U_CrpUsr: 'Yes',
    DeviceCode: 'DEMO-TZ-06',
  },
  // Zambia: a manager, a sales employee and an office user.
  {
    ...base,
    country: 'zm',
    Id: 11,
    Branch: 'ZM-LSK',
    UserCode: 'ZM001',
    UserName: 'Mwila Chanda',
    Password: 'demo123',
    Email: 'mwila.chanda@demo.example',
    SAPUserName: 'zmmanager',
    SAPPassword: 'demo-erp-zmmanager',
    Active: 'Y',
    UserRoll: 0,
    ReportTo: 0,
    SlpCode: '11',
    DeviceCode: 'DEMO-ZM-01',
  },
  {
    ...base,
    country: 'zm',
    Id: 12,
    Branch: 'ZM-LSK',
    UserCode: 'ZM002',
    UserName: 'Chipo Mulenga',
    Password: 'demo123',
    Email: 'chipo.mulenga@demo.example',
    SAPUserName: 'zmsales',
    SAPPassword: 'demo-erp-zmsales',
    Active: 'Y',
    UserRoll: 1,
    ReportTo: 11,
    SlpCode: '12',
    DeviceCode: 'DEMO-ZM-02',
  },
  {
    ...base,
    country: 'zm',
    Id: 13,
    Branch: 'ZM-NDL',
    UserCode: 'ZM003',
    UserName: 'Bwalya Tembo',
    Password: 'demo123',
    Email: 'bwalya.tembo@demo.example',
    SAPUserName: 'zmdesk',
    SAPPassword: 'demo-erp-zmdesk',
    Active: 'Y',
    UserRoll: 3,
    ReportTo: 11,
    SlpCode: '13',
    DeviceCode: 'DEMO-ZM-03',
  },
];

/** Devices the office registered, each for one user; a sign-in is accepted only on these. */
export const DEMO_DEVICES: readonly { country: DemoCountry['code']; DeviceCode: string; UserCode: string }[] =
  DEMO_USERS.filter((u) => u.DeviceCode !== null).map((u) => ({
    country: u.country,
    DeviceCode: u.DeviceCode!,
    UserCode: u.UserCode,
  }));
