import { onSessionReset } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/failure';
import { SalesQuotDetailsValue } from '../../models/quotation-read';
import type { Outcome } from './outcome';
import { odataInt, slOutcome } from './service-layer';

/** One quotation in the short read model of the four-tab details. */
export class SalesOuotDetailsAPi {
  /** The DocEntry of the quotation to read, as decimal text; the list's row tap sets it. */
  static docEntry: string | null = null;

  static getGlobalData(): Promise<Outcome<SalesQuotDetailsValue>> {
    return slOutcome(
      () => ({
        path: `Quotations(${odataInt(SalesOuotDetailsAPi.docEntry, 'DocEntry')})`,
        label: 'quotation details: ',
      }),
      (a) => SalesQuotDetailsValue.fromJson(a),
      RESTART_MESSAGE,
    );
  }
}

onSessionReset(() => {
  SalesOuotDetailsAPi.docEntry = null;
});
