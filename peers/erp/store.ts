import type { PeerContext } from '../context';
import type { Row } from './odata-query';
import { entitySets, ErpError, type EntitySetDef } from './registry';

/**
 * The ERP's entities, kept in the stand-ins' SQLite database as one JSON document per row, keyed
 * by entity set and key. Text keys compare without regard to letter case, as the ERP's do.
 */
export class EntityStore {
  constructor(private readonly ctx: PeerContext) {}

  static createTables(ctx: PeerContext): void {
    ctx.db.exec(`CREATE TABLE IF NOT EXISTS erp_entity (
      set_name TEXT NOT NULL,
      entity_key TEXT NOT NULL COLLATE NOCASE,
      key_number REAL,
      doc TEXT NOT NULL,
      PRIMARY KEY (set_name, entity_key)
    )`);
  }

  private def(set: string): EntitySetDef {
    const d = entitySets.get(set);
    if (!d) throw new ErpError(404, -1, `Resource not found for the segment '${set}'`);
    return d;
  }

  keyOf(set: string, row: Row): string {
    const d = this.def(set);
    const k = row[d.key];
    if (d.keyType === 'int' ? !Number.isSafeInteger(k) : typeof k !== 'string' || k === '')
      throw new ErpError(400, -1000, `Property '${d.key}' is missing or invalid`);
    return String(k);
  }

  /** Every row of a set, in key order. */
  all(set: string): Row[] {
    this.def(set);
    return this.ctx.db
      .prepare('SELECT doc FROM erp_entity WHERE set_name = ? ORDER BY key_number, entity_key')
      .all(set)
      .map((r) => JSON.parse((r as { doc: string }).doc) as Row);
  }

  get(set: string, key: string | number): Row | null {
    this.def(set);
    const r = this.ctx.db
      .prepare('SELECT doc FROM erp_entity WHERE set_name = ? AND entity_key = ?')
      .get(set, String(key)) as { doc: string } | undefined;
    return r ? (JSON.parse(r.doc) as Row) : null;
  }

  insert(set: string, row: Row): Row {
    const key = this.keyOf(set, row);
    if (this.get(set, key)) throw new ErpError(400, -2035, 'This entry already exists in the following tables');
    this.ctx.db
      .prepare('INSERT INTO erp_entity (set_name, entity_key, key_number, doc) VALUES (?, ?, ?, ?)')
      .run(set, key, this.def(set).keyType === 'int' ? Number(key) : null, JSON.stringify(row));
    return row;
  }

  put(set: string, key: string | number, row: Row): Row {
    this.ctx.db
      .prepare('UPDATE erp_entity SET doc = ? WHERE set_name = ? AND entity_key = ?')
      .run(JSON.stringify(row), set, String(key));
    return row;
  }

  /** The next free whole number of a property across a set (1 for an empty set). */
  nextNumber(set: string, property: string): number {
    let max = 0;
    for (const r of this.all(set)) {
      const v = r[property];
      if (typeof v === 'number' && v > max) max = v;
    }
    return Math.floor(max) + 1;
  }
}
