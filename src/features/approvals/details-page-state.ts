import type { DocumentApprovalValue } from '../../models/document/document-approval-value';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { DetailsPageState } from './hand-overs';

/** A number of the line in the money format; an absent one shows empty. */
function shown(v: number | null | undefined): string {
  return v === null || v === undefined ? '' : TextStyles.splitValues(String(v));
}

/**
 * The line details screen ("/vormak_details"): one line of the document whose row was tapped, read
 * again from the hand-over at every build, so that another tap shows another line.
 */
export class _DetailsPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();

  /** The tapped line, or none when the hand-over holds no line at its index. */
  get line(): DocumentApprovalValue | null {
    return DetailsPageState.documentApprovalValue[DetailsPageState.index] ?? null;
  }

  /** The seven labels and values, in order. */
  get entries(): [string, string][] {
    const l = this.line;
    const total = l && l.lineTotal !== null && l.taxTotal !== null ? l.lineTotal + l.taxTotal : null;
    return [
      ['Items', l?.itemDescription ?? ''],
      ['Warehouse', l?.warehouseCode ?? ''],
      ['Quantity', shown(l?.quantity)],
      ['Unit Price', shown(l?.unitPrice)],
      ['Value before tax', shown(l?.lineTotal)],
      ['Tax total', shown(l?.taxTotal)],
      ['Total', shown(total)],
    ];
  }
}
