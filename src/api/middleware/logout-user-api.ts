import { parseObject, readTextOrNullText } from '../../models/read';
import { appInterfaceAddress, appInterfaceCall } from './app-interface';

/** The device reset's request: the signed-in user's code and the device code of the user's row. */
export class LogOutDataModel {
  constructor(
    readonly userCode: string | null,
    readonly deviceCode: string | null,
  ) {}

  /** "DeviceCode" first; an absent value is sent as the text "null". */
  toJson(): { DeviceCode: string; UserCode: string } {
    return { DeviceCode: this.deviceCode ?? 'null', UserCode: this.userCode ?? 'null' };
  }
}

export class LogOutApiModel {
  constructor(
    readonly statusCode: number,
    /** The middleware's message; only after status 200 ("null" when the answer has none). */
    readonly msg: string | null = null,
  ) {}
}

/** The device reset at logout. */
export class LogoutUserAPi {
  /** Never throws: an answer that is not a JSON object, or no answer, gives status 500. */
  static getGlobalData(request: LogOutDataModel): Promise<LogOutApiModel> {
    return appInterfaceCall(
      () => ({
        address: appInterfaceAddress('ResetDevicecode'),
        body: JSON.stringify(request.toJson()),
        label: 'ResetDevicecode status: ',
      }),
      (res) => {
        const body = parseObject(res.body);
        return res.statusCode === 200
          ? new LogOutApiModel(200, readTextOrNullText(body.msg))
          : new LogOutApiModel(res.statusCode);
      },
      () => new LogOutApiModel(500),
    );
  }
}
