import { createElement } from 'react';
import { onSessionReset } from '../../core/session-values';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the stock screens: the item whose warehouse stock is shown, and the routes
 * of the stock list, the stock of an item by warehouse and the item browser.
 */

/** The item the warehouse screen shows; the stock list's row tap sets both just before opening it. */
export class StockWarehouseState {
  static itemCode: string | null = null;
  static itemName: string | null = null;
}

onSessionReset(() => {
  StockWarehouseState.itemCode = null;
  StockWarehouseState.itemName = null;
});

/** The routes this feature owns. */
export const stockRoutes = {
  '/vormak_stockItem': lazyScreen(
    () => import('./stock-item'),
    (m) => createElement(m.StockItem, { title: 'Stock' }),
  ),
  '/vormak_stockWarehouse': lazyScreen(
    () => import('./stock-warehouse'),
    (m) => createElement(m.StockWarehouse, { title: 'Stock' }),
  ),
  '/ItemDetails': lazyScreen(
    () => import('./items-details'),
    (m) => createElement(m.ItemsDetails, { title: 'Item Details' }),
  ),
} satisfies Record<string, RouteBuilder>;
