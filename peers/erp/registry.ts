import type { PeerContext } from '../context';
import type { Literal } from './odata-filter';
import type { Preferences, QueryParams, Row } from './odata-query';
import type { EntityStore } from './store';

/**
 * What the ERP stand-in serves, as tables that a module fills when it is imported: entity sets
 * (with their key and seed rows, and the writes they accept), service actions and stored queries.
 * Adding an entity set is one `defineEntitySet` call.
 */

/** A refusal in the service layer's own terms: HTTP status, ERP error code and message. */
export class ErpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ErpError';
  }
}

/** The ERP user of the session and what the request carried. */
export interface RequestContext {
  ctx: PeerContext;
  store: EntityStore;
  /** User code of the session's user. */
  userCode: string;
  query: QueryParams;
  prefer: Preferences;
  origin: string;
}

export interface EntitySetDef {
  /** The set's name in addresses: "Items", "Quotations", "U_PRDMAINGRP". */
  name: string;
  /** The key property, and whether keys are texts ('C1') or whole numbers (12). */
  key: string;
  keyType: 'text' | 'int';
  /**
   * Rows written on every reset. In a set that numbers its own entities (documents), a row
   * without its key is added as a POST would add it.
   */
  seed?(ctx: PeerContext): Row[];
  /** POST: returns the row to store (its key set). Without it the set cannot be added to. */
  create?(body: Row, rc: RequestContext): Row;
  /**
   * POST, before `create`: a post the set handles itself (one that an approval procedure keeps as
   * a draft) returns its answer; null lets `create` add the row.
   */
  intercept?(body: Row, rc: RequestContext): { status: number; body?: Row } | null;
  /** PUT: returns the row that replaces `current`. */
  replace?(current: Row, body: Row, rc: RequestContext): Row;
  /** PATCH: returns `current` with the body applied. */
  update?(current: Row, body: Row, rc: RequestContext): Row;
  /** Single reads carry an "odata.etag", as the ERP's documents do. */
  etag?: boolean;
}

export type ActionHandler = (body: Row, rc: RequestContext) => { status?: number; body?: Row };

export interface StoredQuery {
  /** Parameters the query requires, by name. */
  params: string[];
  run(args: Record<string, Literal>, rc: RequestContext): Row[];
}

export const entitySets = new Map<string, EntitySetDef>();
export const actions = new Map<string, ActionHandler>();
export const storedQueries = new Map<string, StoredQuery>();

export function defineEntitySet(def: EntitySetDef): void {
  entitySets.set(def.name, def);
}

export function defineAction(name: string, handler: ActionHandler): void {
  actions.set(name, handler);
}

export function defineStoredQuery(name: string, q: StoredQuery): void {
  storedQueries.set(name, q);
}
