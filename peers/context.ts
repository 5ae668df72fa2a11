import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A request as a stand-in received it, kept for tests that compare what the client sent. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface PeerContext {
  /** The stand-ins' shared SQLite database (in memory), seeded on each reset. */
  db: Database.Database;
  /** The scenario of the last reset ("demo" by default). */
  scenario: string;
  /** Requests received since the last reset, oldest first. */
  received: ReceivedRequest[];
  /** The origin the client used to reach this request ("http://127.0.0.1:8080"). */
  origin(req: FastifyRequest): string;
  /** Per-stand-in mutable settings that tests may change; restored on reset. */
  knobs: Record<string, unknown>;
}

/** One stand-in server: its seed data and its routes under its own path prefix. */
export interface StandIn {
  name: string;
  /**
   * Creates this stand-in's tables and demo rows. Its result may depend only on the scenario, the
   * day and the default knobs (resets reuse it); state outside the database belongs in knobs.
   */
  seed?(ctx: PeerContext): void;
  /** Default values of this stand-in's knobs. */
  knobs?(): Record<string, unknown>;
  routes(app: FastifyInstance, ctx: PeerContext): void | Promise<void>;
}

/** A fresh in-memory database, empty or a copy of a serialized `image`. */
export function newDatabase(image?: Buffer): Database.Database {
  const db = new Database(image ?? ':memory:');
  db.pragma('foreign_keys = ON');
  return db;
}
