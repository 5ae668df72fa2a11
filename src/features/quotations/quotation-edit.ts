import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import type { ApprovalDetailsValue } from '../../models/document';
import { EditLinesLoad, type EditDetailsWidget } from './edit-details-state';
import { textForm } from '../../models/text-form';
import { ui } from '../../ui/services';
import { ContentEditCreationState, EditDetails, editDetailsScreen, HeaderEditCreationState } from './index';

/** The text of a header value, empty where the quotation has none. */
const shown = (v: unknown): string => (v === null || v === undefined || v === 'null' ? '' : textForm(v));

/**
 * "Edit" of a loaded quotation: the editing header takes this quotation's number, customer, date
 * and its own remarks (nothing of an earlier edit stays), the user as sales employee, no customer
 * reference, and its lines are made edit lines, whose pack-size look-ups leave at once: on a slow
 * phone the editing screen's first draw takes longer than their round trips. Gives what the
 * editing screen opens with; none for a quotation without a DocEntry.
 */
export function editDetailsOf(quotation: ApprovalDetailsValue): EditDetailsWidget | null {
  const h = HeaderEditCreationState;
  ContentEditCreationState.isFirstLoad = true;
  h.docDate = shown(quotation.docDate);
  h.bpCode = shown(quotation.cardCode);
  h.bpName = shown(quotation.cardName);
  h.docNum = textForm(quotation.docNum);
  h.salesEmployee = GetValues.userName ?? '';
  ContentEditCreationState.contentitemsDetails = [];
  h.mycontroller[0].clear();
  h.mycontroller[1].text = shown(quotation.comments);
  log('edit quotation: ', quotation.docEntry);
  if (quotation.docEntry === null) return null;
  const documentLines = quotation.documentLines ?? [];
  const linesLoad = new EditLinesLoad();
  void linesLoad.start(documentLines);
  return { title: 'Edit Quotation', docEntry: quotation.docEntry, documentLines, quotation, linesLoad };
}

/**
 * "Edit": the editing screen over the quotation, on top of the summary, pushed once its code is
 * there, if the summary is still shown then (`stillShown`): a user who left it meanwhile gets no
 * editing screen over another one, and its look-ups stop. Resolves when the screen has been pushed
 * or given up (not when it closes).
 */
export async function editQuotation(
  quotation: ApprovalDetailsValue,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const widget = editDetailsOf(quotation);
  if (!widget) return;
  if (!editDetailsScreen.loaded) await editDetailsScreen.preload();
  if (!stillShown()) {
    widget.linesLoad.stop();
    return;
  }
  void ui.navigator.push(() => EditDetails(widget));
}
