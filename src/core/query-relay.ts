import { installation } from './installation';
import { readRelayAnswer, relayFailure, type RelayResult, type RowReader } from '../models/relay-answer';
import { http, type HttpResponse } from './http';
import { log } from './log';
import { GetValues, URL } from './session-values';

/**
 * The SQL Server connection string of the ERP company database, built afresh for each request from
 * the installation's database server and login, the company database and the selected country's
 * database password. It holds a secret: it goes into the request body and nowhere else.
 */
export class RelayConnectionString {
  static build(): string {
    const s = installation();
    return (
      `Server=${s.dbServer};Database=${GetValues.sapDB ?? 'null'};User Id=${s.dbUser}` +
      `; Password=${GetValues.sapPassword ?? 'null'};`
    );
  }
}

/** The relay's request body: "constr" first, then "query". */
export class RelayRequest {
  constructor(
    readonly constr: string,
    readonly query: string,
  ) {}

  static build(query: string): RelayRequest {
    return new RelayRequest(RelayConnectionString.build(), query);
  }

  toJson(): { constr: string; query: string } {
    return { constr: this.constr, query: this.query };
  }
}

export class QueryRelay {
  /**
   * Sends one statement to the relay's endpoint and gives back the status and the body text. A
   * transport failure throws; the calling client turns it into its failure result.
   */
  private static async run(query: string): Promise<HttpResponse> {
    const endpoint = URL.dynamicUrl;
    if (!endpoint) throw new globalThis.Error('The query relay address is not configured');
    const body = JSON.stringify(RelayRequest.build(query).toJson());
    const res = await http.post(endpoint, { 'content-type': 'application/json' }, body);
    log('query relay status: ', res.statusCode);
    return res;
  }

  /**
   * Builds the statement, sends it and reads the answer; never throws. A statement that cannot be
   * built (a value that is not what it must be) becomes a failure result and is never sent.
   */
  static async rows<T>(
    statement: () => string,
    readRow: RowReader<T>,
    accept?: (status: number) => boolean,
  ): Promise<RelayResult<T>> {
    try {
      const res = await QueryRelay.run(statement());
      return readRelayAnswer(res.body, res.statusCode, readRow, accept);
    } catch (e) {
      return relayFailure(e);
    }
  }
}
