import type { DocumentSalesOrdeValue } from '../../models/sales-order';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { SalesOrderItemsState } from './order-views-hand-overs';

/** One line of the order shown in the order details, read-only. */
export class _SalesOrderItemsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();

  /** The tapped line; none for a place outside the order's lines. */
  get line(): DocumentSalesOrdeValue | null {
    return SalesOrderItemsState.documentLines[SalesOrderItemsState.index] ?? null;
  }
}
