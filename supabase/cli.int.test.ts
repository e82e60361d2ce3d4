// The Supabase CLI itself deploying this folder, as it deploys to a hosted project, to a
// throw-away PostgreSQL 15 laid out like one: `db push` over TCP, the seed, the migration
// history and the schema lint.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts, demoApprovedShopCount } from '../backend/demo_accounts.ts';
import {
  layPlatform,
  migrationFiles,
  migrationsDir,
  supabasePlatformFiles,
  type SqlConnection,
} from '../backend/migrations.ts';
import {
  findPostgresServer,
  missingServer,
  skipReason,
  sqlConnection,
  startPostgresCluster,
  type TcpPostgresCluster,
} from '../test/postgres_cluster.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cliPath = join(root, 'node_modules', '.bin', 'supabase');
// Nothing leaves the machine: no usage reports, no look-up of newer releases.
const cliEnv = {
  ...process.env,
  DO_NOT_TRACK: '1',
  SUPABASE_TELEMETRY_DISABLED: '1',
  SUPABASE_NO_UPDATE_NOTIFIER: '1',
};

interface CliResult {
  status: number | null;
  stdout: string;
  /** Both streams, for a failure's message. */
  output: string;
}

function supabase(...args: string[]): CliResult {
  const result = spawnSync(cliPath, [...args, '--workdir', root], {
    cwd: root,
    env: cliEnv,
    encoding: 'utf8',
    timeout: 120_000,
  });
  const output = `${result.error?.message ?? ''}${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { status: result.status, stdout: result.stdout ?? '', output };
}

function missingCli(): string[] {
  const { status, output } = supabase('--version');
  return status === 0
    ? []
    : [`the Supabase CLI at ${cliPath} does not run (${output.trim()}); npm ci installs it`];
}

const server = findPostgresServer();
const skip = skipReason('the Supabase CLI tests', [...missingServer(server), ...missingCli()]);

const fileVersions = migrationFiles(migrationsDir).map((file) => file.version);

describe.skipIf(skip)('the Supabase CLI on PostgreSQL 15', () => {
  let cluster: TcpPostgresCluster;
  const clients: pg.Client[] = [];

  async function open(database: string): Promise<SqlConnection> {
    const client = await cluster.connect('postgres', database);
    clients.push(client);
    return sqlConnection(client);
  }

  /** A new database as a hosted project's is before its first push; `name` is a plain word. */
  async function newProject(name: string): Promise<{ db: SqlConnection; url: string }> {
    await (await open('postgres')).exec(`create database ${name}`);
    const db = await open(name);
    await layPlatform(db, supabasePlatformFiles);
    return { db, url: cluster.url(name) };
  }

  const history = async (db: SqlConnection) =>
    (
      await db.query<{ version: string; name: string }>(
        'select version, name from supabase_migrations.schema_migrations order by version',
      )
    ).rows;
  const userCount = async (db: SqlConnection) =>
    (await db.query<{ n: number }>('select count(*)::int as n from auth.users')).rows[0].n;

  beforeAll(async () => {
    if ('missing' in server) return;
    cluster = await startPostgresCluster(server.bin, { tcp: true });
  });

  afterAll(async () => {
    await Promise.all(clients.map((c) => c.end()));
    await cluster?.stop();
  });

  describe('db push to a project', () => {
    let project: { db: SqlConnection; url: string };
    beforeAll(async () => {
      project = await newProject('pushed');
    });

    it('applies every migration, and not the seed', async () => {
      const push = supabase('db', 'push', '--db-url', project.url, '--yes');
      expect(push.status, push.output).toBe(0);
      expect((await history(project.db)).map((m) => m.version)).toEqual(fileVersions);
      expect(await userCount(project.db)).toBe(0);
    });

    it('applies nothing the second time', async () => {
      const before = await history(project.db);
      const push = supabase('db', 'push', '--db-url', project.url, '--yes');
      expect(push.status, push.output).toBe(0);
      expect(push.output).toContain('Remote database is up to date');
      expect(await history(project.db)).toEqual(before);
    });

    it('lists the history as the migration files', () => {
      const list = supabase('migration', 'list', '--db-url', project.url, '--output-format', 'json');
      expect(list.status, list.output).toBe(0);
      const { migrations } = JSON.parse(list.stdout) as { migrations: { local: string; remote: string }[] };
      expect(migrations.map((m) => [m.local, m.remote])).toEqual(fileVersions.map((v) => [v, v]));
    });

    describe('db lint', () => {
      let noChecker: string | undefined;
      beforeAll(async () => {
        const { rows } = await project.db.query(
          "select 1 from pg_available_extensions where name = 'plpgsql_check'",
        );
        noChecker = skipReason(
          'the schema lint',
          rows.length
            ? []
            : ['the server has no plpgsql_check extension (Debian: postgresql-15-plpgsql-check)'],
        );
      });
      beforeEach((context) => {
        if (noChecker) context.skip(noChecker);
      });
      const lint = () =>
        supabase('db', 'lint', '--db-url', project.url, '--level', 'error', '--fail-on', 'error');

      it('finds no schema error', () => {
        const { status, output } = lint();
        expect(status, output).toBe(0);
        expect(output).toContain('No schema errors found');
      });

      // Shows that the lint really reads the function bodies.
      it('finds the error of a function that reads a missing table', async () => {
        await project.db.exec(
          `create function public.lint_probe() returns int language plpgsql
           as $$ begin return (select n from public.no_such_table); end $$`,
        );
        try {
          const { status, stdout, output } = lint();
          expect(status, output).not.toBe(0);
          expect(JSON.parse(stdout)).toEqual([
            {
              function: 'public.lint_probe',
              issues: [
                expect.objectContaining({
                  level: 'error',
                  message: expect.stringContaining('no_such_table'),
                }),
              ],
            },
          ]);
        } finally {
          await project.db.exec('drop function public.lint_probe()');
        }
      });
    });
  });

  it('db push --include-seed loads the demo data into a new project', async () => {
    const project = await newProject('seeded');
    const push = supabase('db', 'push', '--db-url', project.url, '--include-seed', '--yes');
    expect(push.status, push.output).toBe(0);
    expect((await history(project.db)).map((m) => m.version)).toEqual(fileVersions);
    const { rows } = await project.db.query<{ accounts: number; approved: number }>(
      `select (select count(*) from auth.users where id = any ($1::uuid[]))::int as accounts,
              (select count(*) from public.shops where status = 'approved')::int as approved`,
      [Object.values(demoAccounts).map((a) => a.id)],
    );
    expect(rows[0]).toEqual({ accounts: Object.keys(demoAccounts).length, approved: demoApprovedShopCount });
  });
});
