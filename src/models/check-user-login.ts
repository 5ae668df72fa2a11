import { RESTART_MESSAGE } from './failure';
import { asList, asObject, ReadError, readInt, readTextOrNullText, type JsonObject } from './read';

/** One user row of the middleware. Every text member absent or null reads as the text "null". */
export class LoginUserData {
  constructor(
    readonly id: number | null,
    readonly branch: string,
    readonly userCode: string,
    readonly userName: string,
    /** The user's sign-in password as the middleware sends it: read, never stored. */
    readonly password: string,
    readonly deviceCode: string,
    readonly email: string,
    readonly sapUserName: string,
    readonly sapPassword: string,
    readonly sapUrl: string,
    readonly active: string,
    readonly userRoll: number | null,
    readonly reportTo: number | null,
    readonly slpCode: string,
    readonly sapDb: string,
    readonly managerFcm: string,
    readonly fcmToken: string,
    readonly uCrpUsr: string,
  ) {}

  static fromJson(value: unknown): LoginUserData {
    const j = asObject(value, 'user row');
    const t = (k: string) => readTextOrNullText(j[k]);
    return new LoginUserData(
      readInt(j.Id, 'Id'),
      t('Branch'),
      t('UserCode'),
      t('UserName'),
      t('Password'),
      t('DeviceCode'),
      t('Email'),
      t('SAPUserName'),
      t('SAPPassword'),
      t('SAPUrl'),
      t('Active'),
      readInt(j.UserRoll, 'UserRoll'),
      readInt(j.ReportTo, 'ReportTo'),
      t('SlpCode'),
      t('SapDB'),
      t('ManagerFCM'),
      t('FCMToken'),
      t('U_CrpUsr'),
    );
  }
}

/**
 * The answer of the middleware's user details and login: "status", and in "data" a JSON text
 * holding the user rows. Only the failure result carries a message.
 */
export class CheckUserLogin {
  constructor(
    readonly status: boolean | null,
    readonly data: LoginUserData[] | null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CheckUserLogin {
    const status = json.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new ReadError('status: not a boolean');
    }
    let data: LoginUserData[] | null = null;
    if (json.data !== undefined && json.data !== null) {
      if (typeof json.data !== 'string') throw new ReadError('data: not a text');
      let rows: unknown;
      try {
        rows = JSON.parse(json.data);
      } catch {
        throw new ReadError('data: not JSON');
      }
      data = asList(rows, 'data').map((r) => LoginUserData.fromJson(r));
    }
    return new CheckUserLogin(status ?? null, data);
  }

  static issue(): CheckUserLogin {
    return new CheckUserLogin(null, null, RESTART_MESSAGE);
  }

  static exception(): CheckUserLogin {
    return new CheckUserLogin(null, null, RESTART_MESSAGE);
  }
}
