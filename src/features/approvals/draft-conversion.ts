import type { DraftToDocument } from '../../api/service-layer/approvals-quot-post-api';
import { log } from '../../core/log';
import { ANSWER_UNREADABLE, noAnswerText, RESTART_MESSAGE, unreadableText } from '../../models/failure';

/** What became of turning an approved draft into its document. */
export type Conversion =
  | { kind: 'converted' }
  /** The ERP refused it and the draft is still open: its status and message. */
  | { kind: 'refused'; status: string; message: string | null }
  /** No answer, or one that could not be read, and the draft could not be read either. */
  | { kind: 'unknown'; unreadable: boolean };

/** The answers of the draft service that mean the document was added. */
const ADDED = new Set(['200', '201', '204']);

/**
 * Turns the draft `draftEntry` into its document. After no answer or one that cannot be read, and
 * after a refusal that follows such an answer (`afterUnknown`), the draft itself is read: a closed
 * draft has become its document, whatever the refusal's wording.
 */
export async function convertDraft(d: DraftToDocument, draftEntry: string, afterUnknown: boolean): Promise<Conversion> {
  // The feature's public face hands this function out and is part of the start-up code: the
  // clients' code is loaded with the first conversion instead.
  const [{ ApprovalsQuotPostAPi }, { ApprovalsDetailsAPi }] = await Promise.all([
    import('../../api/service-layer/approvals-quot-post-api'),
    import('../../api/service-layer/approvals-details-api'),
  ]);
  const r = await ApprovalsQuotPostAPi.getGlobalData(d);
  const status = r.data?.statusText ?? null;
  log('draft to document: ', status ?? 'failed');
  if (status !== null && ADDED.has(status)) return { kind: 'converted' };
  if (status !== null && !afterUnknown)
    return { kind: 'refused', status, message: r.data?.error?.message?.value ?? null };
  ApprovalsDetailsAPi.draftEntry = draftEntry;
  const draft = await ApprovalsDetailsAPi.getGlobalData();
  const closed = draft.documentLines !== null && draft.documentStatus === 'bost_Close';
  log('draft read back: ', draft.documentLines === null ? 'failed' : (draft.documentStatus ?? 'open'));
  if (closed) return { kind: 'converted' };
  if (status !== null) return { kind: 'refused', status, message: r.data?.error?.message?.value ?? null };
  return { kind: 'unknown', unreadable: r.error === ANSWER_UNREADABLE };
}

/**
 * What the user is told of a conversion that did not go through: the ERP's message for the
 * refusals in `showRefusal`, the restart text for any other, and for a lost or unreadable answer
 * what may have happened (`mayHave`) and that Save again checks.
 */
export function conversionFailure(
  c: Exclude<Conversion, { kind: 'converted' }>,
  mayHave: string,
  showRefusal: ReadonlySet<string> = new Set(),
): string {
  if (c.kind === 'unknown') return c.unreadable ? unreadableText(mayHave) : noAnswerText(mayHave);
  return (showRefusal.has(c.status) ? c.message : null) ?? RESTART_MESSAGE;
}
