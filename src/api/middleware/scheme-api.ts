import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { failureText } from '../../models/failure';
import { parseObject, type JsonObject } from '../../models/read';
import { SchemeOrderModal, SchemeQuteModal, type SalesOrderScheme, type SalesQuteScheme } from '../../models/scheme';
import { textForm } from '../../models/text-form';
import { appInterfaceAddress, appInterfaceCall } from './app-interface';

/** What a scheme answer model offers: its reading of a 200 answer and its two failure forms. */
interface SchemeModel<M> {
  fromJson(answer: JsonObject, statusCode: number): M;
  issue(statusCode: number): M;
  exception(): M;
}

/**
 * Sends a document's lines to the middleware's scheme calculation. Every failure is told by the
 * status: the answer's when it is not 200, or 500 when nothing usable came back.
 */
function calculate<M>(
  operation: string,
  member: string,
  rows: (SalesQuteScheme | SalesOrderScheme)[],
  model: SchemeModel<M>,
): Promise<M> {
  return appInterfaceCall(
    () => ({
      address: appInterfaceAddress(operation),
      body: JSON.stringify({ SCHEMES: rows.map((r) => ({ ...r.toMap(), Warehouse: textForm(GetValues.branch) })) }),
      label: `${operation} lines ${rows.length}, status: `,
    }),
    (res) => {
      const answer = parseObject(res.body);
      if (res.statusCode !== 200) return model.issue(res.statusCode);
      if (answer[member] === null || answer[member] === undefined) log(`${operation} schemes: `, 'none');
      return model.fromJson(answer, 200);
    },
    (e) => {
      log(`${operation} failed: `, failureText(e));
      return model.exception();
    },
  );
}

/** The schemes that apply to the lines of a quotation. */
export class SchemeQuteAPi {
  static getGlobalData(rows: SalesQuteScheme[]): Promise<SchemeQuteModal> {
    return calculate('DisCalculation_Quo', 'saleQuoatation', rows, SchemeQuteModal);
  }
}

/** The schemes that apply to the lines of an order. */
export class SchemeOrderAPi {
  static getGlobalData(rows: SalesOrderScheme[]): Promise<SchemeOrderModal> {
    return calculate('DisCalculation_Order', 'saleOrder', rows, SchemeOrderModal);
  }
}
