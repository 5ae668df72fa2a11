import { StockWarehouseAPi } from '../../api/service-layer/stock-warehouse-api';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import type { ItemWarehouseInfoCollection } from '../../models/delivery';
import { realText } from '../../models/text-form';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { StockWarehouseState } from './index';
import { NO_DATA_FOUND } from './stock-item-state';

/**
 * The row of the user's branch: the last row whose warehouse code equals the branch in any letter
 * case; the first row when none does or no branch is set.
 */
export function getWarehouse(rows: readonly ItemWarehouseInfoCollection[], branch: string | null): number {
  let index = 0;
  if (branch === null) return index;
  const b = branch.toLowerCase();
  rows.forEach((r, i) => {
    if (r.warehouseCode.toLowerCase() === b) index = i;
  });
  return index;
}

/** The stock of the item handed over, in the warehouse of the user's branch. */
export class _StockWarehouseState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly itemCode = StockWarehouseState.itemCode;
  readonly itemName = StockWarehouseState.itemName;
  rows: ItemWarehouseInfoCollection[] = [];
  index = 0;
  /** Set when the read gave no warehouse rows: it ends the spinner. */
  empty: string | null = null;

  override async initState(): Promise<void> {
    StockWarehouseAPi.itemCode = StockWarehouseState.itemCode;
    const r = await StockWarehouseAPi.getGlobalData();
    if (!this.mounted) return;
    log('warehouses: ', r.rows.length);
    this.setState(() => {
      if (r.rows.length === 0) this.empty = NO_DATA_FOUND;
      else {
        this.rows = r.rows;
        this.index = getWarehouse(r.rows, GetValues.branch);
      }
    });
  }

  get waiting(): boolean {
    return this.rows.length === 0 && this.empty === null;
  }

  /** The four lines of the card: label and value, numbers in their shortest decimal form. */
  get lines(): [string, string][] {
    const w = this.rows[this.index];
    if (!w) return [];
    return [
      ['Quantity: ', `${realText(w.inStock)} `],
      ['WarehouseCode: ', w.warehouseCode],
      ['Committed: ', realText(w.committed)],
      ['Ordered: ', realText(w.ordered)],
    ];
  }
}
