// A throw-away PostgreSQL 15 server for tests: initdb into a temporary folder,
// the server listening on a unix socket in that folder (trust auth) and, when
// asked, on 127.0.0.1 (password auth), everything removed when it stops.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { SqlConnection } from '../backend/migrations.ts';

/** The real server the tests run on: Debian 12, where CI runs, packages no later one. */
export const realServerMajor = 15;
/** Without TCP the port only names the socket file, so any fixed one will do. */
const socketOnlyPort = 5432;

export type PostgresServer = { bin: string } | { missing: string };

export interface PostgresCluster {
  /** A new connection as `user` (the superuser is `postgres`) to `database` (default `postgres`). */
  connect(user: string, database?: string): Promise<pg.Client>;
  stop(): Promise<void>;
}

export interface TcpPostgresCluster extends PostgresCluster {
  /**
   * The superuser's connection string over TCP, password included, for tools that cannot use
   * the socket. The server speaks no TLS, and the URL says so: some clients insist on it otherwise.
   */
  url(database?: string): string;
}

/**
 * The folder of the PostgreSQL 15 server binaries: the SNIPWELL_POSTGRES_BIN
 * setting when given, else pg_config's and Debian's folders.
 */
export function findPostgresServer(): PostgresServer {
  const setting = process.env.SNIPWELL_POSTGRES_BIN;
  const candidates = setting
    ? [setting]
    : [...new Set([pgConfigBindir(), `/usr/lib/postgresql/${realServerMajor}/bin`])];
  const seen: string[] = [];
  for (const bin of candidates) {
    if (!bin) continue;
    if (!existsSync(join(bin, 'initdb')) || !existsSync(join(bin, 'postgres'))) {
      seen.push(`${bin} has no initdb and postgres`);
      continue;
    }
    const version = execFileSync(join(bin, 'postgres'), ['--version'], { encoding: 'utf8' }).trim();
    if (new RegExp(`\\) ${realServerMajor}\\.`).test(version)) return { bin };
    seen.push(`${bin} holds ${version}`);
  }
  return {
    missing: `no PostgreSQL ${realServerMajor} server binaries (${seen.join('; ') || 'pg_config not found'})`,
  };
}

/** What keeps the real-server tests from running: nothing, or the server's absence. */
export function missingServer(server: PostgresServer): string[] {
  return 'missing' in server
    ? [`there are ${server.missing}; SNIPWELL_POSTGRES_BIN names the server's folder`]
    : [];
}

/** Whether this machine must run the real-server tests (CI says so): a missing part then fails them. */
export function realServerRequired(): boolean {
  return process.env.SNIPWELL_REQUIRE_POSTGRES === '1' || Boolean(process.env.SNIPWELL_POSTGRES_BIN);
}

/**
 * Why `tests` cannot run on this machine, or undefined when they can. What is missing fails
 * them where the machine must run them, and skips them with a note elsewhere.
 */
export function skipReason(tests: string, missing: string[]): string | undefined {
  if (missing.length === 0) return undefined;
  const reason = missing.join('; ');
  // A machine that asks for the server and lacks a part is broken, not merely bare.
  if (realServerRequired()) throw new Error(`${tests} must run here, but ${reason}`);
  console.warn(`Skipping ${tests}: ${reason}.`);
  return reason;
}

/** What the migration runner needs of a node-postgres client. */
export function sqlConnection(client: pg.Client): SqlConnection {
  return {
    exec: (sql) => client.query(sql),
    query: async <R>(sql: string, params?: unknown[]) => ({
      rows: (await client.query(sql, params)).rows as R[],
    }),
  };
}

function pgConfigBindir(): string | undefined {
  try {
    return execFileSync('pg_config', ['--bindir'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

type ServerUser = { uid: number; gid: number };

/** initdb and postgres refuse root: as root, both run as the `postgres` OS user, who owns the folder. */
function serverUser(): ServerUser | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

export interface ClusterOptions {
  /** Also listen on 127.0.0.1, at a free port, where `postgres` logs in with a password. */
  tcp?: boolean;
}

/** A port nothing listens on at the moment it is asked for. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface ServerProcess {
  running(): boolean;
  log(): string;
  /** Fast shutdown: open sessions are ended, not waited for. */
  stop(): Promise<void>;
  kill(): void;
}

function launchServer(
  bin: string,
  data: string,
  settings: Record<string, string>,
  owner?: object,
): ServerProcess {
  const server = spawn(
    join(bin, 'postgres'),
    ['-D', data, ...Object.entries(settings).flatMap(([name, value]) => ['-c', `${name}=${value}`])],
    { ...owner, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  server.stderr.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8000);
  });
  let running = true;
  const ended = new Promise<void>((resolve) => {
    const end = () => {
      running = false;
      resolve();
    };
    server.once('exit', end);
    server.once('error', (error) => {
      log += error.message;
      end();
    });
  });
  return {
    running: () => running,
    log: () => log,
    async stop() {
      if (running) server.kill('SIGINT');
      await ended;
    },
    kill: () => server.kill('SIGQUIT'),
  };
}

export async function startPostgresCluster(bin: string): Promise<PostgresCluster>;
export async function startPostgresCluster(bin: string, options: { tcp: true }): Promise<TcpPostgresCluster>;
export async function startPostgresCluster(
  bin: string,
  options: ClusterOptions = {},
): Promise<PostgresCluster | TcpPostgresCluster> {
  const owner = serverUser();
  const dir = mkdtempSync(join(tmpdir(), 'snipwell-pg-'));
  // The folder is also the server's socket directory, a list setting: keep it to plain characters.
  if (!/^[\w./-]+$/.test(dir)) throw new Error(`Unusable temporary folder for PostgreSQL: ${dir}`);
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  // Made for this server alone; only ever given to the tools the test runs.
  const password = randomBytes(24).toString('hex');
  const passwordFile = join(dir, 'password');
  if (options.tcp) {
    writeFileSync(passwordFile, password, { mode: 0o600 });
    if (owner) chownSync(passwordFile, owner.uid, owner.gid);
  }
  try {
    execFileSync(
      join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        'postgres',
        '--auth-local=trust',
        ...(options.tcp ? ['--auth-host=scram-sha-256', `--pwfile=${passwordFile}`] : ['--auth-host=reject']),
        '-E',
        'UTF8',
        '--no-locale',
        '--no-sync',
      ],
      { ...owner, stdio: 'pipe' },
    );
  } catch (error) {
    removeDir();
    throw new Error(`initdb failed: ${(error as { stderr?: Buffer }).stderr?.toString() ?? error}`, {
      cause: error,
    });
  } finally {
    rmSync(passwordFile, { force: true });
  }

  let port = options.tcp ? await freePort() : socketOnlyPort;
  const settings = () => ({
    listen_addresses: options.tcp ? '127.0.0.1' : '',
    unix_socket_directories: dir,
    port: String(port),
    // As on a Supabase project.
    timezone: 'UTC',
    // Also as there, so the realtime publication is usable.
    wal_level: 'logical',
    // Nothing here needs to survive a crash.
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
  });
  let server = launchServer(bin, data, settings(), owner);
  // Should the test process end without stop(), the server must not outlive it.
  const onExit = () => {
    server.kill();
    removeDir();
  };
  process.once('exit', onExit);

  const connect = async (role: string, database = 'postgres') => {
    const client = new pg.Client({ host: dir, port, user: role, database });
    await client.connect();
    return client;
  };
  const stop = async () => {
    process.removeListener('exit', onExit);
    await server.stop();
    removeDir();
  };
  const url = (database = 'postgres') =>
    `postgresql://postgres:${password}@127.0.0.1:${port}/${encodeURIComponent(database)}?sslmode=disable`;

  const deadline = Date.now() + 30_000;
  let portsTaken = 0;
  for (;;) {
    try {
      await (await connect('postgres')).end();
      return options.tcp ? { connect, stop, url } : { connect, stop };
    } catch (error) {
      // Another process may take the free port before the server binds it: try another.
      if (!server.running() && options.tcp && /could not bind/.test(server.log()) && ++portsTaken < 3) {
        port = await freePort();
        server = launchServer(bin, data, settings(), owner);
        continue;
      }
      if (!server.running() || Date.now() > deadline) {
        const log = server.log();
        await stop();
        throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${log}`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
