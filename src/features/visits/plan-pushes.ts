import { GetLeadToken, LEAD_TOKEN_ERROR } from '../../api/middleware/get-lead-token';
import { GetCountryHeadTokenAPi } from '../../api/relay/get-country-head-token-api';
import { PushNotify, SendNotifiationAPi } from '../../api/push/send-notifiation-api';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { textForm } from '../../models/text-form';

export const PLAN_PUSH_TITLE = 'Visit Planing is pending';

/** The message of a written plan: " created a visit plan to this " or " Update a visit plan to this ". */
export function planPushBody(verb: string, cardName: string): string {
  return `${textForm(GetValues.userName)}${verb}${cardName} customer..!!`;
}

/**
 * Tells the country head and the user's lead of a written plan, each lookup and send on its own.
 * Best effort: a token that cannot be found or a send that fails is only logged.
 */
export async function sendPlanPushes(verb: string, cardName: string): Promise<void> {
  const body = planPushBody(verb, cardName);
  const head = (async () => {
    const token = (await GetCountryHeadTokenAPi.getGlobalData()).data?.[0]?.fcmToken;
    if (token === undefined) return log('country head push: ', 'no token');
    const r = await SendNotifiationAPi.getGlobalData(new PushNotify(token, PLAN_PUSH_TITLE, body));
    log('country head push status: ', r.statusCode);
  })();
  const lead = (async () => {
    const token = await GetLeadToken.getGlobalData();
    if (token === LEAD_TOKEN_ERROR) return log('lead push: ', 'no token');
    const r = await SendNotifiationAPi.getGlobalData(new PushNotify(token, PLAN_PUSH_TITLE, body));
    log('lead push status: ', r.statusCode);
  })();
  await Promise.all([head, lead]);
}
