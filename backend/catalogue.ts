/*
 * Reads the tables, columns, primary keys and functions of the public schema from Postgres's
 * system catalogues into maps keyed by name. One loader runs three queries on the transaction it
 * is given. The column query creates the table entries, so it must come before the key query,
 * which only adds to entries already there; functions are gathered separately. The result is a
 * snapshot: a schema change made afterwards shows only after loading again.
 */
import type { Transaction } from '@electric-sql/pglite';

/**
 * What the server knows of the public schema. Every identifier a request names is
 * looked up here before it reaches SQL; only names found here are ever quoted into a statement.
 */
export interface Column {
  name: string;
  /** The type as Postgres writes it (`timestamp with time zone`), for casts. */
  sqlType: string;
  /** The short type name realtime clients convert by (`timestamptz`, `_text`). */
  typeName: string;
}

export interface Table {
  name: string;
  /**
   * Filled in column-number order, which a Map keeps when iterated.
   */
  columns: Map<string, Column>;
  /**
   * Column names in key order, which may differ from column order; empty for a view or a table
   * without a primary key.
   */
  primaryKey: string[];
  /** REPLICA IDENTITY FULL: change events carry the whole old row. */
  fullOldRecord: boolean;
}

export interface Arg {
  /**
   * Empty when the argument was declared without a name.
   */
  name: string;
  sqlType: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: Arg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** Returns one row of a composite type (answered as an object). */
  returnsRow: boolean;
}

export interface Catalogue {
  tables: Map<string, Table>;
  /**
   * A list for each name, because Postgres lets functions share a name when their argument types
   * differ.
   */
  functions: Map<string, DbFunction[]>;
}

export function quoteIdent(name: string): string {
  // A quote inside the name is doubled so it cannot end the identifier early: a"b becomes "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}

export async function loadCatalogue(tx: Transaction): Promise<Catalogue> {
  // Takes in views, materialised, partitioned and foreign tables besides plain ones, and skips
  // system and dropped columns. A table without columns yields no row and so gets no entry.
  const { rows: columnRows } = await tx.query<{
    table_name: string;
    column_name: string;
    sql_type: string;
    type_name: string;
    full_identity: boolean;
  }>(
    `select c.relname as table_name, a.attname as column_name,
            format_type(a.atttypid, a.atttypmod) as sql_type, t.typname as type_name,
            c.relreplident = 'f' as full_identity
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
       join pg_type t on t.oid = a.atttypid
      where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by c.relname, a.attnum`,
  );
  const tables = new Map<string, Table>();
  for (const row of columnRows) {
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map(), primaryKey: [], fullOldRecord: row.full_identity };
      tables.set(row.table_name, table);
    }
    table.columns.set(row.column_name, {
      name: row.column_name,
      sqlType: row.sql_type,
      typeName: row.type_name,
    });
  }
  const { rows: keyRows } = await tx.query<{ table_name: string; column_name: string }>(
    `select c.relname as table_name, a.attname as column_name
       from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace n on n.oid = c.relnamespace
       join lateral unnest(i.indkey) with ordinality as k(attnum, ord) on true
       join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
      where n.nspname = 'public' and i.indisprimary
      order by c.relname, k.ord`,
  );
  // Rows arrive by position in the key, so a key declared on (b, a) is stored as b, then a.
  for (const row of keyRows) tables.get(row.table_name)?.primaryKey.push(row.column_name);

  const { rows: fnRows } = await tx.query<{
    name: string;
    arg_names: string[] | null;
    arg_types: string[] | null;
    arg_modes: string[] | null;
    defaults: number;
    returns_set: boolean;
    return_type: string;
    returns_row: boolean;
  }>(
    `select p.proname as name, p.proargnames as arg_names,
            array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) as t) as arg_types,
            p.proargmodes::text[] as arg_modes, p.pronargdefaults as defaults, p.proretset as returns_set,
            format_type(p.prorettype, null) as return_type, rt.typtype = 'c' as returns_row
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = 'public' and p.prokind = 'f'`,
  );
  const functions = new Map<string, DbFunction[]>();
  for (const row of fnRows) {
    const names = row.arg_names ?? [];
    const types = row.arg_types ?? [];
    // Postgres leaves the modes null when all arguments are plain inputs.
    const modes = row.arg_modes ?? types.map(() => 'i');
    // Names and modes are matched by position before filtering, since they also cover output
    // arguments: names a, b, c with modes i, o, i leave a and c.
    const inputs = types
      .map((sqlType, i) => ({ name: names[i] ?? '', sqlType, mode: modes[i] }))
      .filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
    // Defaults can only belong to the last inputs: with three inputs and one default, only index 2
    // passes.
    const args = inputs.map((a, i) => ({
      name: a.name,
      sqlType: a.sqlType,
      hasDefault: i >= inputs.length - row.defaults,
    }));
    const fn: DbFunction = {
      name: row.name,
      args,
      returnsSet: row.returns_set,
      returnsVoid: row.return_type === 'void',
      returnsRow: row.returns_row && !row.returns_set,
    };
    functions.set(row.name, [...(functions.get(row.name) ?? []), fn]);
  }
  return { tables, functions };
}
