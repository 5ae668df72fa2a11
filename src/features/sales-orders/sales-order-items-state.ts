import { realText } from '../../models/text-form';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { SalesOrderItemsState } from './order-views-hand-overs';

const money = (x: number) => TextStyles.splitValues(realText(x));

/** One line of the order shown in the order details, read-only. */
export class _SalesOrderItemsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();

  /**
   * The line's values, label by label, as the ERP has them; the total is its value before tax
   * and its tax added up. Nothing for a place outside the order's lines.
   */
  get fields(): [string, string][] {
    const l = SalesOrderItemsState.documentLines[SalesOrderItemsState.index];
    if (!l) return [];
    return [
      ['Items', `${l.itemDescription}\n${l.itemCode}`],
      ['Warehouse', l.warehouseCode],
      ['Quantity', realText(l.quantity)],
      ['Unit Price', money(l.unitPrice)],
      ['Value before tax', money(l.lineTotal)],
      ['Tax total', money(l.taxTotal)],
      ['Total', money(l.lineTotal + l.taxTotal)],
    ];
  }
}
