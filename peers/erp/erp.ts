/*
 * Turns HTTP requests under one prefix into operations on registered entity sets, actions and
 * stored queries. Login is answered first because it creates the session that everything else
 * needs; handle then resolves the session, builds one request context and tries the path shapes
 * from the most specific to a bare name. Helpers report a refusal by throwing, and the route
 * wrapper turns what was thrown into the error envelope. Before requests are served, seed must
 * have created the tables.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PeerContext, StandIn } from '../context';
import { ERP_USERS } from '../data/erp-seed';
import { demoInstallation } from '../data/installation';
import { ODataSyntaxError, parseLiteral, type Literal } from './odata-filter';
import {
  DEFAULT_PAGE_SIZE,
  pageOf,
  param,
  parseQuery,
  preferencesOf,
  selectFields,
  type QueryParams,
  type Row,
} from './odata-query';
import { actions, entitySets, ErpError, storedQueries, type EntitySetDef, type RequestContext } from './registry';
import {
  closeSession,
  createSessionTable,
  openSession,
  SESSION_KNOBS,
  sessionIdOf,
  timeoutMinutes,
  touchSession,
} from './sessions';
import { EntityStore } from './store';
// What the stand-in serves; each module adds its entity sets, actions and stored queries.
import './catalogue';
import './quotations';
import './orders';
import './partners';
import './activities';

/**
 * The ERP service layer's stand-in under "/b1s/v1/": login and sessions with the B1SESSION cookie,
 * the error envelope, entity sets with OData queries and paging, entity keys, service actions and
 * stored queries, over the tables of `registry.ts`.
 */
export const ERP_PREFIX = '/b1s/v1/';

const JSON_TYPE = 'application/json;odata=minimalmetadata;charset=utf-8';

/** The company database both countries sign in to. */
const COMPANY_DB = demoInstallation('').settings.companyDB;

function sendError(reply: FastifyReply, status: number, code: number, value: string): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .send(JSON.stringify({ error: { code, message: { lang: 'en-us', value } } }));
}

/**
 * The body is sent as text already serialised, and Fastify would label a string as plain text, so
 * the type is set explicitly.
 */
function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(body));
}

/**
 * Expects the raw text of the body. No body counts as an empty text, which fails to parse and
 * gives 400, so a client must send at least {}.
 */
function bodyObject(req: FastifyRequest): Row {
  const text = typeof req.body === 'string' ? req.body : '';
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new ErpError(400, -1000, 'The request body is not valid JSON');
  }
  // typeof gives 'object' for null and for arrays too, hence the separate checks.
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new ErpError(400, -1000, 'The request body must be a JSON object');
  return v as Row;
}

function metadata(rc: RequestContext, what: string): string {
  return `${rc.origin}${ERP_PREFIX}$metadata#${what}`;
}

/**
 * A hash over the serialised row, so a change to any stored field that JSON can carry, or to the
 * order of the fields, gives another tag.
 */
function etagOf(row: Row): string {
  return `W/"${createHash('sha1').update(JSON.stringify(row)).digest('hex').slice(0, 40)}"`;
}

function entityAnswer(rc: RequestContext, def: EntitySetDef, row: Row): Row {
  const head: Row = { 'odata.metadata': metadata(rc, `${def.name}/@Element`) };
  // The tag is taken from the full row before $select trims it, so the same row has the same tag
  // whichever fields were asked for.
  if (def.etag) head['odata.etag'] = etagOf(row);
  return { ...head, ...selectFields(row, param(rc.query, '$select')) };
}

function pageSize(rc: RequestContext): number {
  return rc.prefer.maxPageSize ?? DEFAULT_PAGE_SIZE;
}

function collectionAnswer(reply: FastifyReply, rc: RequestContext, rows: Row[], what: string, linkBase: string) {
  const page = pageOf(rows, rc.query, pageSize(rc), linkBase);
  // The preference is confirmed when the client sent a page size, not when the default was used.
  if (rc.prefer.maxPageSize !== null) reply.header('Preference-Applied', `odata.maxpagesize=${rc.prefer.maxPageSize}`);
  const body: Row = { 'odata.metadata': metadata(rc, what), value: page.rows };
  if (page.nextLink) body['odata.nextLink'] = page.nextLink;
  return sendJson(reply, 200, body);
}

function login(req: FastifyRequest, reply: FastifyReply, ctx: PeerContext) {
  const b = bodyObject(req);
  // Company, user and password are compared exactly, and a failure of any gives the same 401. The
  // session is opened after all three have passed.
  const user = ERP_USERS.find((u) => u.UserCode === b.UserName);
  if (b.CompanyDB !== COMPANY_DB || !user || user.password !== b.Password)
    return sendError(reply, 401, 100000027, 'Login failed');
  const id = openSession(ctx, user.UserCode);
  reply.header('set-cookie', [`B1SESSION=${id}; HttpOnly;`, 'ROUTEID=.node1; path=/b1s']);
  return sendJson(reply, 200, {
    'odata.metadata': `${ctx.origin(req)}${ERP_PREFIX}$metadata#B1Sessions/@Element`,
    SessionId: id,
    Version: '1000190',
    SessionTimeout: timeoutMinutes(ctx),
  });
}

/**
 * The literal's own type decides: 17 suits an integer key, while '17' in quotes is text and gives
 * 400, as does a number beyond the safe integer range.
 */
function keyOf(def: EntitySetDef, text: string): string | number {
  const k: Literal = parseLiteral(text);
  if (def.keyType === 'int' ? !(typeof k === 'number' && Number.isSafeInteger(k)) : typeof k !== 'string')
    throw new ErpError(400, -1000, `Invalid key '${text}' for '${def.name}'`);
  return k as string | number;
}

function entitySet(name: string): EntitySetDef {
  const def = entitySets.get(name);
  if (!def) throw new ErpError(404, -1, `Resource not found for the segment '${name}'`);
  return def;
}

/**
 * Throws, and the never return type tells the compiler that nothing after the call runs, so
 * callers need no return of their own.
 */
function methodNotAllowed(method: string, what: string): never {
  throw new ErpError(405, -1000, `The method '${method}' is not allowed on '${what}'`);
}

function storedQueryArgs(name: string, query: QueryParams): Record<string, Literal> {
  const q = storedQueries.get(name);
  if (!q) throw new ErpError(404, -2028, `No matching records found: query '${name}'`);
  const args: Record<string, Literal> = {};
  // Goes through the declared parameters, so each is required and other query options don't end up
  // in the arguments. Values are literals: 'FG''1001' becomes FG'1001.
  for (const p of q.params) {
    const v = param(query, p);
    if (v === undefined) throw new ErpError(400, -1000, `Parameter '${p}' of query '${name}' is missing`);
    args[p] = parseLiteral(v);
  }
  return args;
}

async function handle(req: FastifyRequest, reply: FastifyReply, ctx: PeerContext) {
  const raw = req.url.slice(ERP_PREFIX.length).replace(/^\/+/, '');
  // The query is split off before decoding, so an encoded question mark inside a key stays part of
  // the path. The query text goes on to parseQuery undecoded.
  const qAt = raw.indexOf('?');
  let path: string;
  try {
    path = decodeURIComponent(qAt < 0 ? raw : raw.slice(0, qAt));
  } catch {
    throw new ErpError(400, -1000, 'Malformed address');
  }
  const method = req.method.toUpperCase();

  if (path === 'Login') {
    if (method !== 'POST') methodNotAllowed(method, path);
    return login(req, reply, ctx);
  }
  const sessionId = sessionIdOf(req);
  // Looking up the session also counts as use of it, so even a request that is refused further
  // down extends the session.
  const userCode = touchSession(ctx, sessionId);
  if (!userCode) return sendError(reply, 401, 301, 'Invalid session or session already timeout.');
  if (path === 'Logout') {
    closeSession(ctx, sessionId as string);
    return reply.code(204).send();
  }

  const rc: RequestContext = {
    ctx,
    store: new EntityStore(ctx),
    userCode,
    query: parseQuery(qAt < 0 ? '' : raw.slice(qAt + 1)),
    prefer: preferencesOf(req.headers.prefer),
    origin: ctx.origin(req),
  };

  // Must come before the member pattern below, which would also match this path and look for an
  // entity set called SQLQueries.
  const sq = /^SQLQueries\(('(?:[^']|'')*')\)\/List$/.exec(path);
  if (sq) {
    if (method !== 'GET') methodNotAllowed(method, path);
    const name = String(parseLiteral(sq[1]));
    const args = storedQueryArgs(name, rc.query);
    // The assertion holds because storedQueryArgs has already thrown for an unknown name.
    const rows = storedQueries.get(name)!.run(args, rc);
    // The link base doubles the quotes in the name again, so the next link parses when the client
    // follows it.
    return collectionAnswer(
      reply,
      rc,
      rows,
      `SQLQueries('${name}')/List`,
      `SQLQueries('${name.replace(/'/g, "''")}')/List`,
    );
  }

  // One member of an entity, such as an item's stock per warehouse: Items('FG1001')/ItemWarehouseInfoCollection.
  const member = /^([A-Za-z_][A-Za-z0-9_]*)\(([\s\S]+)\)\/([A-Za-z_][A-Za-z0-9_]*)$/.exec(path);
  if (member) {
    const def = entitySet(member[1]);
    const current = rc.store.get(def.name, keyOf(def, member[2]));
    if (!current) throw new ErpError(404, -2028, 'No matching records found (ODBC -2028)');
    const name = member[3];
    // Tests for presence, not for a value, so a member that is null is still answered.
    if (!(name in current)) throw new ErpError(404, -1, `Resource not found for the segment '${name}'`);
    if (method !== 'GET') methodNotAllowed(method, path);
    return sendJson(reply, 200, {
      'odata.metadata': metadata(rc, `${def.name}(${member[2]})/${name}`),
      [name]: current[name],
    });
  }

  // A text key may hold any character, a line break too.
  const keyed = /^([A-Za-z_][A-Za-z0-9_]*)\(([\s\S]+)\)$/.exec(path);
  if (keyed) {
    const def = entitySet(keyed[1]);
    const key = keyOf(def, keyed[2]);
    const current = rc.store.get(def.name, key);
    if (!current) throw new ErpError(404, -2028, 'No matching records found (ODBC -2028)');
    if (method === 'GET') return sendJson(reply, 200, entityAnswer(rc, def, current));
    if (method === 'PUT' && def.replace) {
      // The definition computes the new row from the current one and the body; if it throws,
      // nothing is put. The key comes from the path, so a different key in the body doesn't
      // redirect the write.
      rc.store.put(def.name, key, def.replace(current, bodyObject(req), rc));
      return reply.code(204).send();
    }
    if (method === 'PATCH' && def.update) {
      rc.store.put(def.name, key, def.update(current, bodyObject(req), rc));
      return reply.code(204).send();
    }
    methodNotAllowed(method, path);
  }

  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(path))
    throw new ErpError(404, -1, `Resource not found for the segment '${path}'`);
  const action = actions.get(path);
  if (action) {
    if (method !== 'POST') methodNotAllowed(method, path);
    const out = action(bodyObject(req), rc);
    // An action without a body answers 204 and one with a body 200, unless it sets its own status.
    return out.body === undefined ? reply.code(out.status ?? 204).send() : sendJson(reply, out.status ?? 200, out.body);
  }
  const def = entitySet(path);
  if (method === 'GET') return collectionAnswer(reply, rc, rc.store.all(def.name), def.name, def.name);
  if (method === 'POST' && def.create) {
    const body = bodyObject(req);
    // The set may answer a POST itself, in which case nothing is created here. Otherwise create
    // receives the same body object, with any change intercept made to it.
    const own = def.intercept?.(body, rc);
    if (own) return own.body === undefined ? reply.code(own.status).send() : sendJson(reply, own.status, own.body);
    const row = rc.store.insert(def.name, def.create(body, rc));
    // Set before the choice below, so a client that asked for no content still learns the key. A
    // text key is quoted with its apostrophes doubled: A'1 becomes ('A''1').
    reply.header(
      'Location',
      `${rc.origin}${ERP_PREFIX}${def.name}(${def.keyType === 'int' ? row[def.key] : `'${String(row[def.key]).replace(/'/g, "''")}'`})`,
    );
    if (rc.prefer.returnNoContent) return reply.code(204).header('Preference-Applied', 'return-no-content').send();
    // The empty query keeps a $select on the POST from trimming the created row.
    return sendJson(reply, 201, entityAnswer({ ...rc, query: [] }, def, row));
  }
  methodNotAllowed(method, path);
}

function seed(ctx: PeerContext): void {
  EntityStore.createTables(ctx);
  createSessionTable(ctx);
  const store = new EntityStore(ctx);
  // A made-up context for create, which normally runs inside a request: user 'manager', no query
  // and no preferences.
  const rc: RequestContext = {
    ctx,
    store,
    userCode: 'manager',
    query: [],
    prefer: { maxPageSize: null, returnNoContent: false },
    origin: '',
  };
  for (const def of entitySets.values()) {
    for (const row of def.seed?.(ctx) ?? []) {
      // A seed row without a key goes through create like a posted one, where the set has it; a
      // row that brings its key is stored as it is.
      store.insert(def.name, def.create && row[def.key] === undefined ? def.create(row, rc) : row);
    }
  }
}

export const erpStandIn: StandIn = {
  name: 'erp',
  // Hands out a copy, so changing a knob in one context leaves the shared defaults alone.
  knobs: () => ({ ...SESSION_KNOBS }),
  seed,
  routes(app, ctx) {
    app.all(`${ERP_PREFIX}*`, async (req, reply) => {
      try {
        // The await is needed: without it a rejected promise would leave the try block and miss
        // the mapping below.
        return await handle(req, reply, ctx);
      } catch (e) {
        if (e instanceof ErpError) return sendError(reply, e.status, e.code, e.message);
        // Syntax errors in keys, filters and parameters arrive here from wherever they were thrown
        // and become 400; unexpected errors fall through to 500.
        if (e instanceof ODataSyntaxError) return sendError(reply, 400, -1000, `Invalid query: ${e.message}`);
        return sendError(reply, 500, -1, e instanceof Error ? e.message : String(e));
      }
    });
  },
};
