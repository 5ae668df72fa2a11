import type { PeerContext } from '../context';
import { DEPOT_FIGURES, type DepotFigures } from '../data/depot';
import { DEMO_USERS } from '../data/users';
import type { Literal } from './parse';
import { registerRelayHandler, RelayError, type RelayCall, type RelayRow } from './registry';

/**
 * The three depot-performance procedures: targets against achievements of a sales person, or of
 * a manager's team (those reporting to the manager, then the manager), one row per person with
 * targets. Each answers rows of "SlpCode", "SlpName" and its two figure columns.
 *
 * A test switches a procedure's answer through the knob `DEPOT_FAULT_KNOB`: 'error' fails it as
 * the database would, 'noData' finds nothing, 'textFigure' gives the target column as a text.
 */

export type DepotProcedure = 'SalesTarget_AchSales' | 'SalesTarget_AchCollection' | 'SalesTarget_AchVolume';
export type DepotFault = 'none' | 'error' | 'noData' | 'textFigure';
export const DEPOT_FAULT_KNOB = 'relay.depotFaults';

export type DepotFaults = Partial<Record<DepotProcedure, DepotFault>>;

const KINDS: Record<DepotProcedure, { key: 'sales' | 'collection' | 'volume'; target: string; achieved: string }> = {
  SalesTarget_AchSales: { key: 'sales', target: 'Target Sales', achieved: 'Ach Sales' },
  SalesTarget_AchCollection: { key: 'collection', target: 'Target Collection', achieved: 'Ach Collection' },
  SalesTarget_AchVolume: { key: 'volume', target: 'Target Volume', achieved: 'Ach Volume' },
};

export const depotKnobs = (): Record<string, unknown> => ({ [DEPOT_FAULT_KNOB]: {} satisfies DepotFaults });

export function depotFault(ctx: PeerContext, procedure: DepotProcedure, fault: DepotFault): void {
  (ctx.knobs[DEPOT_FAULT_KNOB] as DepotFaults)[procedure] = fault;
}

/** The procedures take the code as a varchar and compare it with an integer column. */
function codeOf(arg: Literal): number {
  const text = typeof arg === 'number' ? String(arg) : (arg ?? '').trim();
  if (!/^-?\d+$/.test(text))
    throw new RelayError(`Conversion failed when converting the varchar value '${String(arg)}' to data type int.`);
  return Number(text);
}

/** The people whose rows a code gives: a manager's team, then the manager; else the person alone. */
function team(call: RelayCall, code: number): { slpCode: number; name: string }[] {
  const people = DEMO_USERS.filter((u) => u.country === call.country.code);
  const own = people.filter((u) => Number(u.SlpCode) === code);
  const reports = people.filter((u) => u.ReportTo === code && Number(u.SlpCode) !== code);
  return [...reports, ...own].map((u) => ({ slpCode: Number(u.SlpCode), name: u.UserName }));
}

for (const [procedure, kind] of Object.entries(KINDS) as [DepotProcedure, (typeof KINDS)[DepotProcedure]][]) {
  registerRelayHandler({
    procedure,
    arity: 1,
    handle(args: Literal[], call: RelayCall): RelayRow[] {
      const fault = (call.peers.knobs[DEPOT_FAULT_KNOB] as DepotFaults | undefined)?.[procedure] ?? 'none';
      if (fault === 'error') throw new RelayError(`Execution of ${procedure} failed: a deadlock was detected.`);
      const code = codeOf(args[0]);
      if (fault === 'noData') return [];
      const rows: RelayRow[] = [];
      for (const person of team(call, code)) {
        const figures = DEPOT_FIGURES.find((f: DepotFigures) => f.slpCode === person.slpCode);
        if (!figures) continue;
        const [target, achieved] = figures[kind.key];
        const row: RelayRow = { SlpCode: person.slpCode, SlpName: person.name };
        row[kind.target] = fault === 'textFigure' ? String(target) : target;
        // A figure the database never counted is left out of the row.
        if (achieved !== null) row[kind.achieved] = achieved;
        rows.push(row);
      }
      return rows;
    },
  });
}
