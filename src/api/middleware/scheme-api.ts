import { http } from '../../core/http';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { parseObject, type JsonObject } from '../../models/read';
import { SchemeOrderModal, SchemeQuteModal, type SalesOrderScheme, type SalesQuteScheme } from '../../models/scheme';
import { textForm } from '../../models/text-form';
import { appInterfaceAddress, MIDDLEWARE_HEADERS } from './app-interface';

interface SchemeCall<M> {
  operation: string;
  member: string;
  bodyLabel: string;
  answerLabel: string;
  fromJson(answer: JsonObject, status: number): M;
  issue(status: number): M;
  exception(): M;
}

/**
 * Sends a document's lines to the middleware's scheme calculation. Every failure is told by the
 * status: the answer's when it is not 200, or 500 when nothing usable came back.
 */
async function calculate<M>(rows: (SalesQuteScheme | SalesOrderScheme)[], call: SchemeCall<M>): Promise<M> {
  try {
    const address = appInterfaceAddress(call.operation);
    const body = JSON.stringify({
      SCHEMES: rows.map((r) => ({ ...r.toMap(), Warehouse: textForm(GetValues.branch) })),
    });
    log('scheme address: ', address);
    log(call.bodyLabel, body);
    const res = await http.post(address, { ...MIDDLEWARE_HEADERS }, body);
    log(call.answerLabel, res.body);
    const answer = parseObject(res.body);
    if (res.statusCode !== 200) return call.issue(res.statusCode);
    if (answer[call.member] === null || answer[call.member] === undefined) log('stcode', res.statusCode);
    return call.fromJson(answer, 200);
  } catch (e) {
    if (call.operation === 'DisCalculation_Order') log('e: ', e);
    return call.exception();
  }
}

/** The schemes that apply to the lines of a quotation. */
export class SchemeQuteAPi {
  static getGlobalData(rows: SalesQuteScheme[]): Promise<SchemeQuteModal> {
    return calculate(rows, {
      operation: 'DisCalculation_Quo',
      member: 'saleQuoatation',
      bodyLabel: 'SCHEMES Json: ',
      answerLabel: 'json SCHEMES Res: ',
      fromJson: SchemeQuteModal.fromJson,
      issue: SchemeQuteModal.issue,
      exception: SchemeQuteModal.exception,
    });
  }
}

/** The schemes that apply to the lines of an order. */
export class SchemeOrderAPi {
  static getGlobalData(rows: SalesOrderScheme[]): Promise<SchemeOrderModal> {
    return calculate(rows, {
      operation: 'DisCalculation_Order',
      member: 'saleOrder',
      bodyLabel: 'Json: ',
      answerLabel: 'SCHEMES ressss:: ',
      fromJson: SchemeOrderModal.fromJson,
      issue: SchemeOrderModal.issue,
      exception: SchemeOrderModal.exception,
    });
  }
}
