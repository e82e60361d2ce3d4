/*
 * Compares the committed database types with the migrations and checks the renderer on a small
 * schema. The first test needs the committed file to equal the generated text exactly; the second
 * writes one sample migration to a temporary folder and looks for fragments of the result. Both go
 * through generateDatabaseTypes, which opens its own in-memory database for each call.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseTypesFile, generateDatabaseTypes } from './database_types.ts';

/** The first line where two texts differ, to point at what went stale. */
function firstDifference(committed: string, generated: string): string {
  const a = committed.split('\n');
  const b = generated.split('\n');
  const line = a.findIndex((text, i) => text !== b[i]);
  const at = line === -1 ? a.length : line;
  return `line ${at + 1}: committed ${JSON.stringify(a[at])}, generated ${JSON.stringify(b[at])}`;
}

describe('database types', () => {
  it('match the schema the migrations build', async () => {
    const generated = await generateDatabaseTypes();
    const committed = readFileSync(databaseTypesFile, 'utf8');
    // Compared by hand so that the failure names the command to run and the first stale line
    // instead of printing both texts.
    if (committed !== generated) {
      expect.fail(
        `src/data/database_types.ts is stale: run \`npm run db:types\` and commit it (${firstDifference(committed, generated)})`,
      );
    }
  });

  it('render every kind of object in the shape of Supabase generated types', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'types-'));
    // The temporary folder is removed in the finally block even when generation or an assertion
    // fails.
    try {
      writeFileSync(
        join(dir, '20260101000000_sample.sql'),
        `
        create type public.mood as enum ('calm', 'busy');
        create type public.point2 as (x double precision, y double precision);
        create table public.parents (id uuid primary key default gen_random_uuid());
        create table public.items (
          id bigint generated always as identity primary key,
          parent_id uuid not null unique references public.parents (id),
          label text not null,
          note text,
          mood public.mood not null default 'calm',
          tags text[] not null default '{}',
          meta jsonb,
          doubled bigint generated always as (id * 2) stored
        );
        create view public.item_labels as select id, label from public.items;
        create view public.item_counts as select count(*) as n from public.items;
        create function public.add(a integer, b integer default 1) returns integer language sql as 'select a + b';
        create function public.moods_of(p_parent uuid) returns setof public.mood language sql as
          'select mood from public.items where parent_id = p_parent';
        create function public.touch() returns trigger language plpgsql as 'begin return new; end';
        `,
      );
      const types = await generateDatabaseTypes({ migrationsDir: dir });
      // Prettier formats the output, so line breaks, indentation and quotes are part of each
      // match, and a change to its options can break these fragments. Fields come sorted by name,
      // not in the order of the SQL. For add, two inputs with one default put the first optional
      // argument at index 2 - 1 = 1, which is b. parent_id is one-to-one because its unique
      // constraint covers the same column as the foreign key.
      const expected = [
        // Required on insert only when not null without a default; generated columns never.
        "Insert: {\n          doubled?: never;\n          id?: never;\n          label: string;\n          meta?: Json | null;\n          mood?: Database['public']['Enums']['mood'];\n          note?: string | null;\n          parent_id: string;\n          tags?: string[];\n        };",
        "foreignKeyName: 'items_parent_id_fkey';\n            columns: ['parent_id'];\n            isOneToOne: true;",
        // A view that can be written through gets the write shapes, one that cannot only its row.
        'item_counts: { Row: { n: number | null }; Relationships: [] };',
        'item_labels: {\n        Row: { id: number | null; label: string | null };\n        Insert: { id?: number | null; label?: string | null };',
        'add: { Args: { a: number; b?: number }; Returns: number };',
        "moods_of: { Args: { p_parent: string }; Returns: Database['public']['Enums']['mood'][] };",
        "Enums: { mood: 'calm' | 'busy' };",
        'CompositeTypes: { point2: { x: number | null; y: number | null } };',
        "export const Constants = { public: { Enums: { mood: ['calm', 'busy'] } } } as const;",
      ];
      for (const fragment of expected) expect(types).toContain(fragment);
      // Functions that return trigger are left out when the schema is read.
      expect(types).not.toContain('touch');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
