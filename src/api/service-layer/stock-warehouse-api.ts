import { onSessionReset } from '../../core/session-values';
import { StockWarehouseModal } from '../../models/stock';
import { odataText, slModel } from './service-layer';

/** An item's stock in each warehouse; never fails (a failure gives no rows). */
export class StockWarehouseAPi {
  /** The item whose warehouses are read; the stock list's row tap sets it. */
  static itemCode: string | null = null;

  static getGlobalData(): Promise<StockWarehouseModal> {
    return slModel(
      () => ({
        path: `Items(${odataText(StockWarehouseAPi.itemCode)})/ItemWarehouseInfoCollection`,
        label: 'warehouse statusCode::',
      }),
      (a) => StockWarehouseModal.fromJson(a),
      () => StockWarehouseModal.issue(),
    );
  }
}

onSessionReset(() => {
  StockWarehouseAPi.itemCode = null;
});
