import type { Transaction } from '@electric-sql/pglite';
import type { Caller, Database, RequestInfo } from './access.ts';
import type { Catalogue, DbFunction, Table } from './catalogue.ts';
import { quoteIdent } from './catalogue.ts';
import { ApiError, parseJson, restError } from './http.ts';
import {
  Params,
  bodyColumns,
  findTable,
  nonNegativeInt,
  orderClause,
  parsePrefer,
  selectList,
  whereClause,
} from './rest_query.ts';

export interface RestRequest {
  method: string;
  /** The part after /rest/v1/, e.g. `shops` or `rpc/shop_busy_slots`. */
  resource: string;
  search: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

export interface RestAnswer {
  status: number;
  body: string | null;
  headers: Record<string, string>;
}

const objectType = 'application/vnd.pgrst.object+json';
const jsonType = 'application/json; charset=utf-8';

type Rows = { body: string; n: number };

/** Wraps a statement yielding rows so that Postgres itself writes the JSON answer. */
function asJson(inner: string, select: string): string {
  return `with _w as (${inner}) select coalesce(json_agg(_s), '[]')::text as body, count(*)::int as n from (select ${select} from _w as _t) as _s`;
}

async function rows(tx: Transaction, sql: string, params: Params): Promise<Rows> {
  const { rows } = await tx.query<Rows>(sql, params.values);
  return rows[0] ?? { body: '[]', n: 0 };
}

export class RestService {
  constructor(
    private readonly database: Database,
    private readonly catalogue: () => Promise<Catalogue>,
    private readonly reloadCatalogue: () => Promise<Catalogue>,
  ) {}

  async handle(caller: Caller, info: RequestInfo, request: RestRequest): Promise<RestAnswer> {
    const profile = request.headers['accept-profile'] ?? request.headers['content-profile'];
    if (profile && profile !== 'public') {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
    const [first, second, ...more] = request.resource.split('/').map(decodePathPart);
    if (first === 'rpc' && second && more.length === 0) return this.rpc(caller, info, request, second);
    if (!first || second !== undefined)
      throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    const table = await this.table(first);
    try {
      return await this.database.asCaller(caller, info, (tx) => this.tableRequest(tx, table, request));
    } catch (error) {
      throw databaseError(error, caller);
    }
  }

  private async table(name: string): Promise<Table> {
    const catalogue = await this.catalogue();
    if (catalogue.tables.has(name)) return findTable(catalogue, name);
    // A table made after start-up (tests do this): look again once before refusing.
    return findTable(await this.reloadCatalogue(), name);
  }

  private async tableRequest(tx: Transaction, table: Table, request: RestRequest): Promise<RestAnswer> {
    const prefer = parsePrefer(request.headers['prefer']);
    const single = (request.headers['accept'] ?? '').includes(objectType);
    const params = new Params();
    const select = selectList(table, request.search.get('select'));
    const from = `public.${quoteIdent(table.name)}`;
    let result: Rows;
    let status: number;
    let total: number | null = null;
    let offset = 0;
    switch (request.method) {
      case 'GET':
      case 'HEAD': {
        const where = whereClause(table, request.search, params);
        const limit = nonNegativeInt(request.search, 'limit');
        offset = nonNegativeInt(request.search, 'offset') ?? 0;
        const page = `${limit === null ? '' : ` limit ${limit}`}${offset ? ` offset ${offset}` : ''}`;
        const inner = `select _t.* from ${from} as _t ${where} ${orderClause(table, request.search.get('order'))}${page}`;
        result = await rows(tx, asJson(inner, select), params);
        if (prefer.get('count') !== undefined) {
          const counted = await tx.query<{ n: number }>(
            `select count(*)::int as n from ${from} as _t ${where}`,
            params.values,
          );
          total = counted.rows[0].n;
        }
        status = total !== null && (offset > 0 || offset + result.n < total) ? 206 : 200;
        break;
      }
      case 'POST':
        result = await this.insert(tx, table, request, prefer, select);
        status = 201;
        break;
      case 'PATCH':
        result = await this.update(tx, table, request, select);
        status = 200;
        break;
      case 'DELETE': {
        const where = whereClause(table, request.search, params);
        if (!where) throw restError(400, '21000', 'DELETE requires a WHERE clause');
        result = await rows(tx, asJson(`delete from ${from} as _t ${where} returning _t.*`, select), params);
        status = 200;
        break;
      }
      default:
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD' && prefer.get('count') !== undefined)
      total = result.n;
    if (single && result.n !== 1) {
      // Thrown inside the transaction, so a write that touched the wrong number of rows is undone.
      throw restError(
        406,
        'PGRST116',
        'Cannot coerce the result to a single JSON object',
        `The result contains ${result.n} rows`,
      );
    }
    const headers: Record<string, string> = {
      'Content-Range': contentRange(request.method, offset, result.n, total),
    };
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (!read && prefer.get('return') !== 'representation') {
      return { status: status === 201 ? 201 : 204, body: null, headers };
    }
    headers['Content-Type'] = single ? `${objectType}; charset=utf-8` : jsonType;
    const body = single ? JSON.stringify((JSON.parse(result.body) as unknown[])[0]) : result.body;
    return { status, body, headers };
  }

  private async insert(
    tx: Transaction,
    table: Table,
    request: RestRequest,
    prefer: Map<string, string>,
    select: string,
  ): Promise<Rows> {
    const list = bodyRows(request.body);
    const from = `public.${quoteIdent(table.name)}`;
    const resolution = prefer.get('resolution');
    let conflict = '';
    if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
      const onConflict = request.search.get('on_conflict');
      const target = onConflict
        ? bodyColumns(
            table,
            onConflict.split(',').map((c) => c.trim()),
          )
        : table.primaryKey;
      if (target.length === 0)
        throw restError(400, 'PGRST100', `table '${table.name}' has no primary key to merge on`);
      conflict = `on conflict (${target.map(quoteIdent).join(', ')})`;
    }
    const groups =
      prefer.get('missing') === 'default'
        ? groupByKeys(list)
        : [{ keys: allKeys(list, request.search), rows: list }];
    const parts: unknown[] = [];
    let n = 0;
    for (const group of groups) {
      const names = bodyColumns(table, group.keys);
      const cols = names.map(quoteIdent).join(', ');
      let onConflict = '';
      if (conflict) {
        const sets = names.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ');
        onConflict =
          resolution === 'ignore-duplicates' || sets === ''
            ? `${conflict} do nothing`
            : `${conflict} do update set ${sets}`;
      }
      const params = new Params();
      const source =
        names.length === 0
          ? null
          : `select ${cols} from json_populate_recordset(null::${from}, ${params.add(JSON.stringify(group.rows))}::json)`;
      const statements = source
        ? [`insert into ${from} as _t (${cols}) ${source} ${onConflict} returning _t.*`]
        : group.rows.map(() => `insert into ${from} as _t default values ${onConflict} returning _t.*`);
      for (const statement of statements) {
        const result = await rows(tx, asJson(statement, select), params);
        parts.push(...(JSON.parse(result.body) as unknown[]));
        n += result.n;
      }
    }
    return { body: JSON.stringify(parts), n };
  }

  private async update(tx: Transaction, table: Table, request: RestRequest, select: string): Promise<Rows> {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw restError(400, 'PGRST102', 'Empty or invalid json');
    }
    const params = new Params();
    const from = `public.${quoteIdent(table.name)}`;
    const names = bodyColumns(table, Object.keys(body));
    const where = whereClause(table, request.search, params);
    if (!where) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
    if (names.length === 0)
      return rows(tx, asJson(`select _t.* from ${from} as _t ${where}`, select), params);
    const values = params.add(JSON.stringify(body));
    const sets = names.map((c) => `${quoteIdent(c)} = _b.${quoteIdent(c)}`).join(', ');
    const statement = `update ${from} as _t set ${sets} from json_populate_record(null::${from}, ${values}::json) as _b ${where} returning _t.*`;
    return rows(tx, asJson(statement, select), params);
  }

  private async rpc(
    caller: Caller,
    info: RequestInfo,
    request: RestRequest,
    name: string,
  ): Promise<RestAnswer> {
    const args = rpcArgs(request);
    const fn = await this.resolveFunction(name, Object.keys(args));
    const params = new Params();
    const list = fn.args.filter((a) => a.name in args);
    const call = `public.${quoteIdent(fn.name)}(${list.map((a) => `${quoteIdent(a.name)} := _a.${quoteIdent(a.name)}`).join(', ')})`;
    const record = list.length
      ? `json_to_record(${params.add(JSON.stringify(args))}::json) as _a(${list
          .map((a) => `${quoteIdent(a.name)} ${a.sqlType}`)
          .join(', ')})`
      : null;
    const from = (source: string) => `from ${record ? `${record}, lateral ` : ''}${source}`;
    let sql: string;
    if (fn.returnsVoid) sql = `select ${call} ${record ? `from ${record}` : ''}`;
    else if (fn.returnsSet)
      sql = `select coalesce(json_agg(_r), '[]')::text as body ${from(`${call} as _r`)}`;
    else if (fn.returnsRow) sql = `select to_json(_r)::text as body ${from(`${call} as _r`)}`;
    else sql = `select to_json(${call})::text as body ${record ? `from ${record}` : ''}`;
    try {
      const body = await this.database.asCaller(caller, info, async (tx) => {
        const { rows } = await tx.query<{ body?: string }>(sql, params.values);
        return rows[0]?.body ?? null;
      });
      if (fn.returnsVoid) return { status: 204, body: null, headers: {} };
      return { status: 200, body: body ?? 'null', headers: { 'Content-Type': jsonType } };
    } catch (error) {
      throw databaseError(error, caller);
    }
  }

  private async resolveFunction(name: string, given: string[]): Promise<DbFunction> {
    const pick = (catalogue: Catalogue) =>
      (catalogue.functions.get(name) ?? []).find(
        (fn) =>
          given.every((g) => fn.args.some((a) => a.name === g)) &&
          fn.args.every((a) => a.hasDefault || given.includes(a.name)),
      );
    const fn = pick(await this.catalogue()) ?? pick(await this.reloadCatalogue());
    if (!fn) {
      throw restError(
        404,
        'PGRST202',
        `Could not find the function public.${name}(${[...given].sort().join(', ')}) in the schema cache`,
        `Searched for the function public.${name} with parameters ${given.join(', ') || 'no parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      );
    }
    return fn;
  }
}

/**
 * A write's body, read as PostgREST reads it: JSON (what a request without a type carries) or
 * a form; a body of any other type is refused, whatever it holds.
 */
export function restBody(contentType: string | undefined, text: string): unknown {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase() || 'application/json';
  if (type === 'application/json') return parseJson(text);
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  throw restError(400, 'PGRST102', `Content-Type not acceptable: ${type.slice(0, 100)}`);
}

function decodePathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw restError(400, 'PGRST100', 'Invalid percent-encoding in the request path');
  }
}

function rpcArgs(request: RestRequest): Record<string, unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return Object.fromEntries(request.search);
  if (request.method !== 'POST') throw restError(405, 'PGRST101', 'Cannot use this method on RPC');
  const body = request.body ?? {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  return body as Record<string, unknown>;
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  const list = Array.isArray(body) ? body : [body];
  if (body === undefined || !list.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  return list as Record<string, unknown>[];
}

function allKeys(list: Record<string, unknown>[], search: URLSearchParams): string[] {
  const columns = search.get('columns');
  if (columns) return columns.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'));
  return [...new Set(list.flatMap((r) => Object.keys(r)))];
}

/** With `missing=default` each row's absent columns take their defaults: rows are inserted per set of keys. */
function groupByKeys(list: Record<string, unknown>[]): { keys: string[]; rows: Record<string, unknown>[] }[] {
  const groups = new Map<string, { keys: string[]; rows: Record<string, unknown>[] }>();
  for (const row of list) {
    const keys = Object.keys(row).sort();
    const id = JSON.stringify(keys);
    const group = groups.get(id) ?? { keys, rows: [] };
    group.rows.push(row);
    groups.set(id, group);
  }
  return [...groups.values()];
}

function contentRange(method: string, offset: number, n: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  if (method !== 'GET' && method !== 'HEAD') return `*/${size}`;
  return n === 0 ? `*/${size}` : `${offset}-${offset + n - 1}/${size}`;
}

interface PgError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** PostgREST's mapping of SQLSTATEs to HTTP statuses. */
export function statusForSqlState(code: string, caller: Caller): number {
  if (code === '42501') return caller.role === 'anon' ? 401 : 403;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code === '23503' || code === '23505' || code === '23P01') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(09|0L|0P|28)/.test(code)) return 403;
  if (/^(25|2D|38|39|3B|40|54|55|57|58|F0|HV|P0|XX)/.test(code) || code === '42P17') return 500;
  return 400;
}

function databaseError(error: unknown, caller: Caller): unknown {
  if (error instanceof ApiError) return error;
  const pg = error as PgError;
  if (typeof pg?.code !== 'string') return error;
  const status = statusForSqlState(pg.code, caller);
  const headers: Record<string, string> = status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {};
  return new ApiError(
    status,
    {
      code: pg.code,
      details: pg.detail ?? null,
      hint: pg.hint ?? null,
      message: pg.message ?? 'database error',
    },
    headers,
  );
}
