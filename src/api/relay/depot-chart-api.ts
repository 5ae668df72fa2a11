import { QueryRelay } from '../../core/query-relay';
import { GetValues } from '../../core/session-values';
import { sqlText } from '../../core/sql';
import {
  InPaymentChartData,
  InPaymentChartModal,
  SalesChartData,
  SalesChartModal,
  VolumeChartData,
  VolumeChartModal,
} from '../../models/depot-chart';
import type { RelayResult, RowReader } from '../../models/relay-answer';
import { textForm } from '../../models/text-form';

/**
 * Runs one depot-performance procedure for the user's sales-person code. Only a 200 answer is
 * read for rows; another status keeps that status without rows, a failure gives 500.
 */
async function targetsOf<T, M>(
  procedure: string,
  readRow: RowReader<T>,
  fromJson: (r: RelayResult<T>) => M,
  issue: (status: number) => M,
): Promise<M> {
  const r = await QueryRelay.rows(
    () => `exec ${procedure} ${sqlText(textForm(GetValues.slpCode))}`,
    readRow,
    (status) => status === 200,
  );
  if (r.failed) return issue(500);
  if (r.statusCode !== 200) return issue(r.statusCode);
  return fromJson(r);
}

/** Sales targets against sales achieved. */
export class GetSalesChartApi {
  static getSalesChartData(): Promise<SalesChartModal> {
    return targetsOf('SalesTarget_AchSales', SalesChartData.fromJson, SalesChartModal.fromJson, SalesChartModal.issue);
  }
}

/** Collection targets against payments collected. */
export class GetInPaymentChartApi {
  static getInPaymentChartData(): Promise<InPaymentChartModal> {
    return targetsOf(
      'SalesTarget_AchCollection',
      InPaymentChartData.fromJson,
      InPaymentChartModal.fromJson,
      InPaymentChartModal.issue,
    );
  }
}

/** Volume targets against volume sold. */
export class GetVolumeChartApi {
  static getVolumeChartData(): Promise<VolumeChartModal> {
    return targetsOf(
      'SalesTarget_AchVolume',
      VolumeChartData.fromJson,
      VolumeChartModal.fromJson,
      VolumeChartModal.issue,
    );
  }
}
