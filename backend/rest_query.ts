/*
 * Turns the query parameters of a REST request into pieces of SQL for one table. Column names are
 * checked against the table's catalogue entry before they are quoted into the text, while filter
 * values are bound through a shared Params or, for `is`, picked from a fixed word list. The where
 * and order clauses refer to the row source as `_t`, so the statement around them must use that
 * alias. Bad input ends in a restError before any SQL is returned.
 */
import type { Catalogue, Table } from './catalogue.ts';
import { quoteIdent } from './catalogue.ts';
import { restError } from './http.ts';

/** Parameters a statement binds; identifiers never go here, values never go anywhere else. */
export class Params {
  readonly values: unknown[] = [];

  /**
   * The number is the list length after the push, so the first value gives `$1` and the third
   * `$3`. One instance has to serve a whole statement, because a second one would start again at
   * `$1`.
   */
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * Keys with a meaning of their own, which whereClause passes over instead of reading them as
 * column filters.
 */
const reserved = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

export function findTable(catalogue: Catalogue, name: string): Table {
  const table = catalogue.tables.get(name);
  if (!table)
    throw restError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  return table;
}

function column(table: Table, name: string): string {
  if (!table.columns.has(name)) throw restError(400, '42703', `column ${table.name}.${name} does not exist`);
  return `_t.${quoteIdent(name)}`;
}

/** Columns a body names must all exist, or PostgREST answers PGRST204. */
export function bodyColumns(table: Table, names: Iterable<string>): string[] {
  // Copied first because an iterable may be readable only once, and the names are both checked and
  // returned.
  const list = [...names];
  for (const name of list) {
    if (!table.columns.has(name)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  return list;
}

/** `select=*` or a list of columns, optionally renamed (`alias:column`). */
export function selectList(table: Table, select: string | null, source = '_t'): string {
  const text = (select ?? '*').trim();
  if (text === '' || text === '*') return `${source}.*`;
  return text
    .split(',')
    .map((item) => {
      const entry = item.trim();
      if (entry === '*') return `${source}.*`;
      if (entry.includes('('))
        throw restError(400, 'PGRST100', `embedded resources are not supported: ${entry}`);
      // `label:name` reads column `name` and returns it as `label`; a plain entry serves as its
      // own alias.
      const [alias, name] = entry.includes(':') ? entry.split(':', 2) : [entry, entry];
      if (!table.columns.has(name))
        throw restError(400, '42703', `column ${table.name}.${name} does not exist`);
      return `${source}.${quoteIdent(name)} as ${quoteIdent(alias)}`;
    })
    .join(', ');
}

const comparisons: Record<string, string> = { eq: '=', neq: '<>', lt: '<', lte: '<=', gt: '>', gte: '>=' };
const isValues: Record<string, string> = {
  null: 'null',
  not_null: 'not null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

/** Splits `a,"b,c",d` into its values, honouring double quotes and backslash escapes. */
export function parseList(text: string): string[] {
  const values: string[] = [];
  let current = '';
  let quoted = false;
  // Remembers that the value had quotes, since they are no longer in `current` when it is stored.
  // Only unquoted values are trimmed, so spaces inside quotes survive.
  let wasQuoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // The character after a backslash is taken as it is and `i` moves past it, so an escaped
      // quote does not end the quoted part.
      if (ch === '\\' && i + 1 < text.length) current += text[++i];
      else if (ch === '"') quoted = false;
      else current += ch;
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      values.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else current += ch;
  }
  // No comma follows the last value, so it is stored here; `a,` therefore gives `a` and an empty
  // string.
  values.push(wasQuoted ? current : current.trim());
  return values;
}

/** One `column=op.value` condition, as SQL over the alias `_t`. */
export function condition(table: Table, name: string, expression: string, params: Params): string {
  // Resolved before any value is bound, so an unknown column throws without adding to `params`.
  const target = column(table, name);
  let rest = expression;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator and value: `eq.1.5` compares with `1.5`.
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  // Keywords after `is` cannot be bound, hence the lookup in isValues. For patterns `*` stands for
  // any run of characters, so `like.*cut*` binds `%cut%`.
  let sql: string;
  if (op in comparisons) sql = `${target} ${comparisons[op]} ${params.add(value)}`;
  else if (op === 'is' && value.toLowerCase() in isValues)
    sql = `${target} is ${isValues[value.toLowerCase()]}`;
  else if (op === 'in' && value.startsWith('(') && value.endsWith(')')) {
    const items = parseList(value.slice(1, -1));
    sql = items.length === 0 ? 'false' : `${target} in (${items.map((v) => params.add(v)).join(', ')})`;
  } else if (op === 'like' || op === 'ilike')
    sql = `${target}::text ${op} ${params.add(value.replace(/\*/g, '%'))}`;
  else throw restError(400, 'PGRST100', `"failed to parse filter (${expression})" (line 1, column 1)`);
  // The parentheses make the negation cover the whole test: `not.eq.5` becomes `not (... = $1)`. A
  // null column still does not match, because SQL yields null for it.
  return negate ? `not (${sql})` : sql;
}

/** The WHERE clause of every query parameter that is a filter. */
export function whereClause(table: Table, search: URLSearchParams, params: Params): string {
  const parts: string[] = [];
  for (const [key, value] of search) {
    if (reserved.has(key)) continue;
    if (key === 'or' || key === 'and')
      throw restError(400, 'PGRST100', `logical filters are not supported: ${key}`);
    // A repeated key adds one condition per occurrence, so `price=gte.10&price=lte.20` makes a
    // range.
    parts.push(condition(table, key, value, params));
  }
  return parts.length ? `where ${parts.join(' and ')}` : '';
}

export function orderClause(table: Table, order: string | null): string {
  if (!order) return '';
  const terms = order.split(',').map((term) => {
    // The first part is the column and the rest are modifiers, appended in the order given:
    // `name.desc.nullslast` ends in `desc nulls last`.
    const [name, ...modifiers] = term.trim().split('.');
    const target = column(table, name);
    let sql = target;
    for (const m of modifiers) {
      if (m === 'asc' || m === 'desc') sql += ` ${m}`;
      else if (m === 'nullsfirst') sql += ' nulls first';
      else if (m === 'nullslast') sql += ' nulls last';
      else throw restError(400, 'PGRST100', `"failed to parse order (${term})" (line 1, column 1)`);
    }
    return sql;
  });
  return `order by ${terms.join(', ')}`;
}

export function nonNegativeInt(search: URLSearchParams, name: string): number | null {
  const raw = search.get(name);
  // Null means that no number was given, which callers must keep apart from 0.
  if (raw === null || raw === '') return null;
  if (!/^\d+$/.test(raw))
    throw restError(400, 'PGRST100', `"failed to parse ${name} (${raw})" (line 1, column 1)`);
  return Number(raw);
}

/** `Prefer` values arrive joined by ", " (one header or several). */
export function parsePrefer(value: string | undefined): Map<string, string> {
  const prefs = new Map<string, string>();
  for (const part of (value ?? '').split(',')) {
    const [key, val] = part.trim().split('=', 2);
    // A preference without `=` is stored with an empty value, and a repeated key keeps its last
    // value.
    if (key) prefs.set(key.toLowerCase(), (val ?? '').trim());
  }
  return prefs;
}
