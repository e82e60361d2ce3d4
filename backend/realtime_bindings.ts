import type { Catalogue, Table } from './catalogue.ts';

/** A `postgres_changes` binding a join asked for, checked against the schema. */
export interface Binding {
  id: number;
  /** As the client sent it: the reply must echo it unchanged. */
  event: string;
  schema: string;
  table?: string;
  /** The filter as sent, blank included, for the echo. */
  sentFilter?: string;
  filter?: Filter;
}

/** `column=op.value`, checked to name a column of the binding's table. */
export interface Filter {
  text: string;
  column: string;
  /** `op.value`, as rest_query's `condition` reads it. */
  expression: string;
}

/** Why a join is refused; the reason goes back to the client on that channel. */
export class JoinRefused extends Error {}

/** One channel holds at most this many bindings: each filter costs every change some SQL. */
export const maxBindingsPerChannel = 100;

const events = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
const schemas = new Set(['public', '*']);
const filterSyntax = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalString(item: Record<string, unknown>, key: string): string | undefined {
  const value = item[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JoinRefused(`Invalid binding: "${key}" must be a string`);
  return value;
}

function parseFilter(text: string, table: Table): Filter {
  const match = filterSyntax.exec(text);
  if (!match) throw new JoinRefused(`Invalid filter "${text}": expected column=op.value`);
  const [, column, op, value] = match;
  if (op === 'in' && !(value.startsWith('(') && value.endsWith(')')))
    throw new JoinRefused(`Invalid filter "${text}": in takes a list in parentheses, in.(a,b)`);
  if (!table.columns.has(column))
    throw new JoinRefused(`Invalid filter "${text}": column ${column} of ${table.name} does not exist`);
  return { text, column, expression: `${op}.${value}` };
}

/**
 * The bindings of a join's `config`, each checked for shape, event, schema, a published
 * table and a well-formed filter. Whether filter values suit their columns' types
 * takes the database, so the caller checks that.
 */
export function parseBindings(
  config: unknown,
  catalogue: Catalogue,
  published: ReadonlySet<string>,
  nextId: () => number,
): Binding[] {
  if (config === undefined || config === null) return [];
  if (!isRecord(config)) throw new JoinRefused('Invalid join: "config" must be an object');
  const requested = config.postgres_changes;
  if (requested === undefined || requested === null) return [];
  if (!Array.isArray(requested))
    throw new JoinRefused('Invalid join: "postgres_changes" must be a list of bindings');
  if (requested.length > maxBindingsPerChannel)
    throw new JoinRefused(`Too many bindings: at most ${maxBindingsPerChannel} per channel`);
  return requested.map((item: unknown) => {
    if (!isRecord(item)) throw new JoinRefused('Invalid binding: each binding must be an object');
    const event = optionalString(item, 'event');
    if (event === undefined || !events.has(event.toUpperCase()))
      throw new JoinRefused(`Invalid binding: unknown event ${JSON.stringify(item.event)}`);
    const schema = optionalString(item, 'schema');
    if (schema === undefined || !schemas.has(schema))
      throw new JoinRefused(`Unable to subscribe to changes in schema ${JSON.stringify(item.schema)}`);
    const tableName = optionalString(item, 'table');
    const sentFilter = optionalString(item, 'filter');
    const filterText = sentFilter || undefined;
    const anyTable = tableName === undefined || tableName === '*';
    const table = anyTable ? undefined : catalogue.tables.get(tableName);
    if (!anyTable && (!table || !published.has(tableName)))
      throw new JoinRefused(
        `Unable to subscribe to changes of table public.${tableName}: it is not published`,
      );
    if (filterText !== undefined && !table)
      throw new JoinRefused(`Invalid filter "${filterText}": a filter needs one table`);
    return {
      id: nextId(),
      event,
      schema,
      table: tableName,
      sentFilter,
      filter: filterText !== undefined && table ? parseFilter(filterText, table) : undefined,
    };
  });
}
