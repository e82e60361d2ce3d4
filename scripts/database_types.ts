/**
 * The client's database types, read from the schema the migrations build: the
 * migrations are applied to an in-memory database and its `public` schema is
 * rendered in the shape of Supabase's generated TypeScript types, so
 * `createClient<Database>` checks every table, column and function the app names.
 */
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { openDatabase, type DatabaseOptions } from '../backend/database.ts';

export const databaseTypesFile = fileURLToPath(new URL('../src/data/database_types.ts', import.meta.url));

const schema = 'public';

interface PgType {
  oid: number;
  name: string;
  schema: string;
  /** b base, c composite, d domain, e enum, p pseudo, r range */
  kind: string;
  element: number;
  base: number;
  /** For a composite type: the kind of relation behind it (r table, v view, c plain composite). */
  relationKind: string | null;
}

interface Column {
  relation: string;
  name: string;
  type: number;
  notNull: boolean;
  /** A default, an identity or a generated value: an insert may leave it out. */
  filledIn: boolean;
  /** Generated, or an identity that always makes its own value: never written. */
  generated: boolean;
}

interface Relation {
  name: string;
  kind: string;
  insertable: boolean;
  updatable: boolean;
}

interface ForeignKey {
  name: string;
  relation: string;
  columns: string[];
  referenced: string;
  referencedColumns: string[];
  oneToOne: boolean;
}

interface PgFunction {
  name: string;
  returnType: number;
  returnsSet: boolean;
  argNames: string[] | null;
  argModes: string[] | null;
  /** Every argument's type, outputs included; null when all are inputs. */
  allArgTypes: number[] | null;
  inputArgTypes: number[];
  defaults: number;
}

interface Catalogue {
  types: Map<number, PgType>;
  relations: Relation[];
  columns: Column[];
  foreignKeys: ForeignKey[];
  functions: PgFunction[];
  enums: { name: string; labels: string[] }[];
}

interface Queryable {
  query<R>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
}

async function readCatalogue(db: Queryable): Promise<Catalogue> {
  const types = await db.query<PgType>(
    `select t.oid::int as oid, t.typname as name, n.nspname as schema, t.typtype as kind,
            t.typelem::int as element, t.typbasetype::int as base, c.relkind::text as "relationKind"
     from pg_type t
     join pg_namespace n on n.oid = t.typnamespace
     left join pg_class c on c.oid = t.typrelid`,
  );
  const relations = await db.query<Relation>(
    `select c.relname as name, c.relkind::text as kind,
            (pg_relation_is_updatable(c.oid, false) & 8) = 8 as insertable,
            (pg_relation_is_updatable(c.oid, false) & 4) = 4 as updatable
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c')`,
    [schema],
  );
  const columns = await db.query<Column>(
    `select c.relname as relation, a.attname as name, a.atttypid::int as type, a.attnotnull as "notNull",
            (a.atthasdef or a.attidentity <> '' or a.attgenerated <> '') as "filledIn",
            (a.attgenerated <> '' or a.attidentity = 'a') as generated
     from pg_attribute a
     join pg_class c on c.oid = a.attrelid
     join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c')
       and a.attnum > 0 and not a.attisdropped`,
    [schema],
  );
  const foreignKeys = await db.query<ForeignKey>(
    `select k.conname as name, c.relname as relation, f.relname as referenced,
            array(select attname from unnest(k.conkey) with ordinality u(num, i)
                  join pg_attribute on attrelid = k.conrelid and attnum = u.num order by u.i) as columns,
            array(select attname from unnest(k.confkey) with ordinality u(num, i)
                  join pg_attribute on attrelid = k.confrelid and attnum = u.num order by u.i) as "referencedColumns",
            exists (select 1 from pg_constraint u
                    where u.conrelid = k.conrelid and u.contype in ('p', 'u')
                      and u.conkey @> k.conkey and u.conkey <@ k.conkey) as "oneToOne"
     from pg_constraint k
     join pg_class c on c.oid = k.conrelid
     join pg_namespace cn on cn.oid = c.relnamespace
     join pg_class f on f.oid = k.confrelid
     join pg_namespace fn on fn.oid = f.relnamespace
     where k.contype = 'f' and cn.nspname = $1 and fn.nspname = $1`,
    [schema],
  );
  const functions = await db.query<PgFunction>(
    `select p.proname as name, p.prorettype::int as "returnType", p.proretset as "returnsSet",
            p.proargnames as "argNames", p.proargmodes::text[] as "argModes",
            p.proallargtypes::int[] as "allArgTypes", p.proargtypes::int[] as "inputArgTypes",
            p.pronargdefaults as defaults
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = $1 and p.prokind = 'f'
       and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)`,
    [schema],
  );
  const enums = await db.query<{ name: string; labels: string[] }>(
    `select t.typname as name, array_agg(e.enumlabel order by e.enumsortorder) as labels
     from pg_type t
     join pg_namespace n on n.oid = t.typnamespace
     join pg_enum e on e.enumtypid = t.oid
     where n.nspname = $1
     group by t.typname`,
    [schema],
  );
  return {
    types: new Map(types.rows.map((t) => [t.oid, t])),
    relations: relations.rows,
    columns: columns.rows,
    foreignKeys: foreignKeys.rows,
    functions: functions.rows,
    enums: enums.rows,
  };
}

// ---------------------------------------------------------------------------
// Rendering

const byName = <T extends { name: string }>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const key = (name: string) => (identifier.test(name) ? name : JSON.stringify(name));
const quoted = (texts: readonly string[]) => `[${texts.map((t) => JSON.stringify(t)).join(', ')}]`;
const none = '{ [_ in never]: never }';

const textTypes = new Set([
  'bpchar',
  'varchar',
  'text',
  'citext',
  'uuid',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'bytea',
  'inet',
  'cidr',
  'macaddr',
  'vector',
]);
const numberTypes = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);

function tsType(catalogue: Catalogue, oid: number): string {
  const type = catalogue.types.get(oid);
  if (!type) return 'unknown';
  if (type.element !== 0 && type.name.startsWith('_')) return `(${tsType(catalogue, type.element)})[]`;
  if (type.kind === 'd') return tsType(catalogue, type.base);
  const inSchema = type.schema === schema;
  if (type.kind === 'e')
    return inSchema ? `Database['${schema}']['Enums'][${JSON.stringify(type.name)}]` : 'unknown';
  if (type.kind === 'c') {
    if (!inSchema) return 'unknown';
    const group =
      type.relationKind === 'c'
        ? 'CompositeTypes'
        : type.relationKind === 'r' || type.relationKind === 'p'
          ? 'Tables'
          : 'Views';
    const shape = group === 'CompositeTypes' ? '' : `['Row']`;
    return `Database['${schema}']['${group}'][${JSON.stringify(type.name)}]${shape}`;
  }
  if (type.name === 'bool') return 'boolean';
  if (numberTypes.has(type.name)) return 'number';
  if (textTypes.has(type.name)) return 'string';
  if (type.name === 'json' || type.name === 'jsonb') return 'Json';
  if (type.name === 'void') return 'undefined';
  if (type.name === 'record') return 'Record<string, unknown>';
  return 'unknown';
}

function renderColumns(
  catalogue: Catalogue,
  columns: readonly Column[],
  shape: 'Row' | 'Insert' | 'Update' | 'Composite',
): string {
  const fields = byName(columns).map((column) => {
    const type = tsType(catalogue, column.type);
    const nullable = shape === 'Composite' || !column.notNull;
    const value = nullable ? `${type} | null` : type;
    if (shape === 'Row' || shape === 'Composite') return `${key(column.name)}: ${value}`;
    if (column.generated) return `${key(column.name)}?: never`;
    const optional = shape === 'Update' || column.filledIn || !column.notNull;
    return `${key(column.name)}${optional ? '?' : ''}: ${value}`;
  });
  return `{ ${fields.join('; ')} }`;
}

function renderRelationships(catalogue: Catalogue, relation: string): string {
  const keys = byName(catalogue.foreignKeys.filter((k) => k.relation === relation));
  const entries = keys.map(
    (k) =>
      `{ foreignKeyName: ${JSON.stringify(k.name)}; columns: ${quoted(k.columns)}; isOneToOne: ${k.oneToOne}; ` +
      `referencedRelation: ${JSON.stringify(k.referenced)}; referencedColumns: ${quoted(k.referencedColumns)} }`,
  );
  return `[${entries.join(', ')}]`;
}

function renderRelations(catalogue: Catalogue, kinds: readonly string[], views: boolean): string {
  const relations = byName(catalogue.relations.filter((r) => kinds.includes(r.kind)));
  if (relations.length === 0) return none;
  const entries = relations.map((relation) => {
    const columns = catalogue.columns.filter((c) => c.relation === relation.name);
    const parts = [`Row: ${renderColumns(catalogue, columns, 'Row')}`];
    if (!views || relation.insertable) parts.push(`Insert: ${renderColumns(catalogue, columns, 'Insert')}`);
    if (!views || relation.updatable) parts.push(`Update: ${renderColumns(catalogue, columns, 'Update')}`);
    parts.push(`Relationships: ${renderRelationships(catalogue, relation.name)}`);
    return `${key(relation.name)}: { ${parts.join('; ')} }`;
  });
  return `{ ${entries.join('; ')} }`;
}

function renderFunction(catalogue: Catalogue, fn: PgFunction): string {
  const types = fn.allArgTypes ?? fn.inputArgTypes;
  const modes = fn.argModes ?? types.map(() => 'i');
  const args = types.map((type, i) => ({ type, mode: modes[i], name: fn.argNames?.[i] ?? '' }));
  const inputs = args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
  const firstDefaulted = inputs.length - fn.defaults;
  const renderedArgs =
    inputs.length === 0
      ? 'never'
      : `{ ${byName(inputs.map((a, i) => ({ ...a, optional: i >= firstDefaulted })))
          .map((a) => `${key(a.name)}${a.optional ? '?' : ''}: ${tsType(catalogue, a.type)}`)
          .join('; ')} }`;
  const tableColumns = args.filter((a) => a.mode === 't');
  let returns: string;
  if (tableColumns.length > 0) {
    const fields = byName(tableColumns).map((a) => `${key(a.name)}: ${tsType(catalogue, a.type)}`);
    returns = `{ ${fields.join('; ')} }[]`;
  } else {
    const single = tsType(catalogue, fn.returnType);
    returns = fn.returnsSet ? `(${single})[]` : single;
  }
  return `{ Args: ${renderedArgs}; Returns: ${returns} }`;
}

function renderFunctions(catalogue: Catalogue): string {
  const names = [...new Set(catalogue.functions.map((f) => f.name))].sort();
  if (names.length === 0) return none;
  const entries = names.map((name) => {
    // Overloads become a union, as the client's argument matching expects.
    const overloads = catalogue.functions
      .filter((f) => f.name === name)
      .map((f) => renderFunction(catalogue, f));
    return `${key(name)}: ${[...new Set(overloads)].sort().join(' | ')}`;
  });
  return `{ ${entries.join('; ')} }`;
}

function renderEnums(catalogue: Catalogue): string {
  if (catalogue.enums.length === 0) return none;
  const entries = byName(catalogue.enums).map(
    (e) => `${key(e.name)}: ${e.labels.map((l) => JSON.stringify(l)).join(' | ')}`,
  );
  return `{ ${entries.join('; ')} }`;
}

function renderCompositeTypes(catalogue: Catalogue): string {
  const composites = byName(catalogue.relations.filter((r) => r.kind === 'c'));
  if (composites.length === 0) return none;
  const entries = composites.map(
    (c) =>
      `${key(c.name)}: ${renderColumns(
        catalogue,
        catalogue.columns.filter((col) => col.relation === c.name),
        'Composite',
      )}`,
  );
  return `{ ${entries.join('; ')} }`;
}

function renderConstants(catalogue: Catalogue): string {
  const entries = byName(catalogue.enums).map((e) => `${key(e.name)}: ${quoted(e.labels)}`);
  return `export const Constants = { ${schema}: { Enums: { ${entries.join(', ')} } } } as const;`;
}

// The helpers Supabase's generator writes after the schema, for the one schema this app uses.
const helpers = `
type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;
type DefaultSchema = DatabaseWithoutInternals['${schema}'];

export type Tables<Name extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])> =
  (DefaultSchema['Tables'] & DefaultSchema['Views'])[Name] extends { Row: infer R } ? R : never;

export type TablesInsert<Name extends keyof DefaultSchema['Tables']> =
  DefaultSchema['Tables'][Name] extends { Insert: infer I } ? I : never;

export type TablesUpdate<Name extends keyof DefaultSchema['Tables']> =
  DefaultSchema['Tables'][Name] extends { Update: infer U } ? U : never;

export type Enums<Name extends keyof DefaultSchema['Enums']> = DefaultSchema['Enums'][Name];

export type CompositeTypes<Name extends keyof DefaultSchema['CompositeTypes']> =
  DefaultSchema['CompositeTypes'][Name];
`;

export async function renderDatabaseTypes(db: Queryable): Promise<string> {
  const catalogue = await readCatalogue(db);
  const source = `
// Generated from supabase/migrations by \`npm run db:types\`; do not edit.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  // The protocol version the client's typing follows.
  __InternalSupabase: { PostgrestVersion: '12' };
  ${schema}: {
    Tables: ${renderRelations(catalogue, ['r', 'p'], false)};
    Views: ${renderRelations(catalogue, ['v', 'm'], true)};
    Functions: ${renderFunctions(catalogue)};
    Enums: ${renderEnums(catalogue)};
    CompositeTypes: ${renderCompositeTypes(catalogue)};
  };
};
${helpers}
${renderConstants(catalogue)}
`;
  const options = await resolveConfig(databaseTypesFile);
  return format(source, { ...options, filepath: databaseTypesFile });
}

/** The types of the schema the migrations build, on a fresh in-memory database. */
export async function generateDatabaseTypes(
  options: Omit<DatabaseOptions, 'dataDir' | 'seed'> = {},
): Promise<string> {
  const { db } = await openDatabase({ ...options, seed: false });
  try {
    return await renderDatabaseTypes(db);
  } finally {
    await db.close();
  }
}
