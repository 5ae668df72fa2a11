/** The text a client fails with where nothing more telling can be said; the screens show it as it stands. */
export const RESTART_MESSAGE = 'Restart the app or contact the admin!!..';

/** What a failed report download tells the user: the print can simply be asked for again. */
export const REPORT_FAILED_MESSAGE = 'Try again!!..';

/** The text of a caught failure, for the log and the failure results. */
export function failureText(e: unknown): string {
  return e instanceof globalThis.Error ? e.message : String(e);
}

/** The failure of a write whose 2xx answer was not the service's own (a gateway's page, an unreadable body). */
export const ANSWER_UNREADABLE = "The server's answer could not be read";

/**
 * What a write whose answer never came tells the user: what may have happened, and that the same
 * action again finds out (it looks the write up before anything is sent again).
 */
export function noAnswerText(mayHave: string, action = 'Save'): string {
  return `No answer from the server; ${mayHave}. ${action} again to check!!..`;
}

/** Why a document sent without a known outcome takes no change until the next Save has checked it. */
export const UNCONFIRMED_HOLD = 'Sent with no answer yet: it stays as sent until Save checks it.';

/** The same for an answer that came but could not be read: the write may have happened as well. */
export function unreadableText(mayHave: string, action = 'Save'): string {
  return `${ANSWER_UNREADABLE}; ${mayHave}. ${action} again to check!!..`;
}
