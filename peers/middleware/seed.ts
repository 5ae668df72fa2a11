import type { PeerContext } from '../context';
import { DEMO_DEVICES, DEMO_USERS } from '../data/users';

/** Column order of the middleware's user row, as its answers send it. */
export const USER_ROW_KEYS = [
  'Id',
  'Branch',
  'UserCode',
  'UserName',
  'Password',
  'DeviceCode',
  'Email',
  'SAPUserName',
  'SAPPassword',
  'SAPUrl',
  'Active',
  'UserRoll',
  'ReportTo',
  'SlpCode',
  'SapDB',
  'ManagerFCM',
  'FCMToken',
  'U_CrpUsr',
] as const;

/**
 * The middleware's user table and registered devices. Shared by the app interface and the relay
 * (which reads the table as CRM.dbo.Users); creating it twice in one reset is harmless.
 */
export function seedMiddlewareUsers(ctx: PeerContext): void {
  const db = ctx.db;
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'crm_users'").get();
  if (exists) return;
  db.exec(`
    CREATE TABLE crm_users (
      Country TEXT NOT NULL, Id INTEGER PRIMARY KEY, Branch TEXT, UserCode TEXT NOT NULL, UserName TEXT,
      Password TEXT, DeviceCode TEXT, Email TEXT, SAPUserName TEXT, SAPPassword TEXT, Active TEXT,
      UserRoll INTEGER, ReportTo INTEGER, SlpCode TEXT, SapDB TEXT, FCMToken TEXT, U_CrpUsr TEXT,
      UNIQUE (Country, UserCode)
    );
    CREATE TABLE crm_devices (Country TEXT NOT NULL, DeviceCode TEXT NOT NULL, UserCode TEXT NOT NULL,
      PRIMARY KEY (Country, DeviceCode));
  `);
  const user = db.prepare(`INSERT INTO crm_users VALUES (@country, @Id, @Branch, @UserCode, @UserName, @Password,
    @DeviceCode, @Email, @SAPUserName, @SAPPassword, @Active, @UserRoll, @ReportTo, @SlpCode, @SapDB, @FCMToken,
    @U_CrpUsr)`);
  for (const u of DEMO_USERS) user.run(u);
  const device = db.prepare('INSERT INTO crm_devices VALUES (@country, @DeviceCode, @UserCode)');
  for (const d of DEMO_DEVICES) device.run(d);
}
