import type { RelayResult } from './relay-answer';
import { readRequired, readTextOrNullText, strictInt, strictReal, type JsonObject } from './read';

/*
 * The rows of the three depot-performance procedures: a sales person's name with a target and
 * what was achieved against it. "SlpCode" must be a whole number (it is not kept); a missing or
 * null figure is 0; a figure of any other type than a number fails the whole answer.
 */

const figure = (o: JsonObject, key: string): number => strictReal(o[key], key) ?? 0;

function checkCode(o: JsonObject): void {
  readRequired(o, 'SlpCode', strictInt);
}

export class SalesChartData {
  constructor(
    readonly slpName: string,
    readonly targetSales: number,
    readonly achSales: number,
  ) {}

  static fromJson(o: JsonObject): SalesChartData {
    checkCode(o);
    return new SalesChartData(readTextOrNullText(o.SlpName), figure(o, 'Target Sales'), figure(o, 'Ach Sales'));
  }
}

export class InPaymentChartData {
  constructor(
    readonly slpName: string,
    readonly targetCollection: number,
    readonly achCollection: number,
  ) {}

  static fromJson(o: JsonObject): InPaymentChartData {
    checkCode(o);
    return new InPaymentChartData(
      readTextOrNullText(o.SlpName),
      figure(o, 'Target Collection'),
      figure(o, 'Ach Collection'),
    );
  }
}

export class VolumeChartData {
  constructor(
    readonly slpName: string,
    readonly targetVolume: number,
    readonly achVolume: number,
  ) {}

  static fromJson(o: JsonObject): VolumeChartData {
    checkCode(o);
    return new VolumeChartData(readTextOrNullText(o.SlpName), figure(o, 'Target Volume'), figure(o, 'Ach Volume'));
  }
}

/** One kind's result: the rows (none after "No data found" or a failure) and the HTTP status, 500 after a failure. */
abstract class ChartModal<T> {
  constructor(
    readonly data: T[] | null,
    readonly statusCode: number,
  ) {}
}

export class SalesChartModal extends ChartModal<SalesChartData> {
  static fromJson(r: RelayResult<SalesChartData>): SalesChartModal {
    return new SalesChartModal(r.rows, r.statusCode);
  }
  static issue(statusCode: number): SalesChartModal {
    return new SalesChartModal(null, statusCode);
  }
}

export class InPaymentChartModal extends ChartModal<InPaymentChartData> {
  static fromJson(r: RelayResult<InPaymentChartData>): InPaymentChartModal {
    return new InPaymentChartModal(r.rows, r.statusCode);
  }
  static issue(statusCode: number): InPaymentChartModal {
    return new InPaymentChartModal(null, statusCode);
  }
}

export class VolumeChartModal extends ChartModal<VolumeChartData> {
  static fromJson(r: RelayResult<VolumeChartData>): VolumeChartModal {
    return new VolumeChartModal(r.rows, r.statusCode);
  }
  static issue(statusCode: number): VolumeChartModal {
    return new VolumeChartModal(null, statusCode);
  }
}
