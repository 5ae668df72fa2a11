import { installation } from '../../core/installation';
import { http } from '../../core/http';
import { log } from '../../core/log';
import { asList, asObject, parseObject, readInt, readRequired, readTextOrNullText, textOf } from '../../models/read';
import { secureStore } from '../../platform/secure-store';
import { failureText } from '../../models/failure';

/** One message to one recipient. */
export class PushNotify {
  constructor(
    /** The recipient's push token, sent as its text form. */
    readonly to: unknown,
    readonly title: string,
    readonly body: unknown,
  ) {}

  /** The recipient's token, or none for an absent, empty or "null" token. */
  get recipient(): string | null {
    if (this.to === null || this.to === undefined) return null;
    const t = textOf(this.to);
    return t === '' || t === 'null' ? null : t;
  }

  toJson(): { to: string; notification: { title: string; body: string; sound: string }; priority: string } {
    return {
      to: this.to === null || this.to === undefined ? 'null' : textOf(this.to),
      notification: {
        title: this.title,
        body: this.body === null || this.body === undefined ? 'null' : textOf(this.body),
        sound: 'default',
      },
      priority: 'high',
    };
  }
}

/** One element of the send answer's "results". */
export class PushSendResult {
  constructor(
    readonly messageId: string,
    readonly error: string,
  ) {}

  static fromJson(value: unknown): PushSendResult {
    const o = asObject(value, 'result');
    return new PushSendResult(readTextOrNullText(o.message_id), readTextOrNullText(o.error));
  }
}

const FAILED = 500;
const isSuccess = (s: number) => s >= 200 && s <= 210;

/**
 * The answer's "multicast_id": an integer, read and then discarded. The push service gives 19-digit
 * ids, beyond the integers a JSON number holds exactly, so any whole number is taken as it is.
 */
function readMulticastId(v: unknown, key: string): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : readInt(v, key);
}

/** The result of a send: the HTTP status, or 500 when the send failed. */
export class NotificationModel {
  constructor(readonly statusCode: number) {}

  /**
   * A 200-210 answer must be the push service's answer object; when it reports no delivery (a
   * failure, or no success) the send failed, whatever the status.
   */
  static fromJson(body: string, statusCode: number): NotificationModel {
    if (!isSuccess(statusCode)) return new NotificationModel(statusCode);
    const o = parseObject(body);
    asList(o.results, 'results').map((r) => PushSendResult.fromJson(r));
    readRequired(o, 'multicast_id', readMulticastId);
    const failure = readRequired(o, 'failure', readInt);
    const success = readRequired(o, 'success', readInt);
    if (failure! > 0 || success! < 1) {
      log('push not delivered: ', `success ${success}, failure ${failure}`);
      return new NotificationModel(FAILED);
    }
    return new NotificationModel(statusCode);
  }
}

/** Sends one push message through the push service's send endpoint. */
export class SendNotifiationAPi {
  /** Never throws: every failure, and a message without a recipient (not sent), gives status 500. */
  static async getGlobalData(data: PushNotify): Promise<NotificationModel> {
    try {
      if (data.recipient === null) {
        log('push not sent: ', 'no recipient');
        return new NotificationModel(FAILED);
      }
      const address = installation().pushSendUrl;
      const key = await secureStore().read('pushSendKey');
      if (!address || !key) throw new globalThis.Error('the push send endpoint is not configured');
      const body = JSON.stringify(data.toJson());
      const res = await http.post(address, { 'content-type': 'application/json', Authorization: `key=${key}` }, body);
      // The message itself (its title and text) stays out of the log.
      log('push send status: ', res.statusCode);
      return NotificationModel.fromJson(res.body, res.statusCode);
    } catch (e) {
      log('push send failed: ', failureText(e));
      return new NotificationModel(FAILED);
    }
  }
}
