import { onSessionReset } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/failure';
import { SalesOrderDetailsValue } from '../../models/sales-order';
import type { Outcome } from './outcome';
import { odataInt, slOutcome } from './service-layer';

/** Reads one order with its lines and addresses; every failure gives the same text. */
export class SalesOderDetailsAPi {
  /** The order's document entry, in decimal. */
  static docEntry: string | null = null;

  static getGlobalData(): Promise<Outcome<SalesOrderDetailsValue>> {
    return slOutcome(
      () => ({ path: `Orders(${odataInt(SalesOderDetailsAPi.docEntry, 'order entry')})`, label: 'order details: ' }),
      (a) => SalesOrderDetailsValue.fromJson(a),
      RESTART_MESSAGE,
    );
  }
}

onSessionReset(() => {
  SalesOderDetailsAPi.docEntry = null;
});
