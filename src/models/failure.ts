/** The text a client fails with where nothing more telling can be said; the screens show it as it stands. */
export const RESTART_MESSAGE = 'Restart the app or contact the admin!!..';

/** What a failed report download tells the user: the print can simply be asked for again. */
export const REPORT_FAILED_MESSAGE = 'Try again!!..';

/** The text of a caught failure, for the log and the failure results. */
export function failureText(e: unknown): string {
  return e instanceof globalThis.Error ? e.message : String(e);
}
