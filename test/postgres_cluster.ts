// A throw-away PostgreSQL 15 server for tests: initdb into a temporary folder,
// the server listening only on a unix socket in that folder (trust auth, no
// TCP), everything removed when it stops.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const major = 15;
const port = 5432;

export type PostgresServer = { bin: string } | { missing: string };

export interface PostgresCluster {
  /** A new connection as `user` (the superuser is `postgres`) to the `postgres` database. */
  connect(user: string): Promise<pg.Client>;
  stop(): Promise<void>;
}

/**
 * The folder of the PostgreSQL 15 server binaries: the SNIPWELL_POSTGRES_BIN
 * setting when given, else pg_config's and Debian's folders.
 */
export function findPostgresServer(): PostgresServer {
  const setting = process.env.SNIPWELL_POSTGRES_BIN;
  const candidates = setting
    ? [setting]
    : [...new Set([pgConfigBindir(), `/usr/lib/postgresql/${major}/bin`])];
  const seen: string[] = [];
  for (const bin of candidates) {
    if (!bin) continue;
    if (!existsSync(join(bin, 'initdb')) || !existsSync(join(bin, 'postgres'))) {
      seen.push(`${bin} has no initdb and postgres`);
      continue;
    }
    const version = execFileSync(join(bin, 'postgres'), ['--version'], { encoding: 'utf8' }).trim();
    if (new RegExp(`\\) ${major}\\.`).test(version)) return { bin };
    seen.push(`${bin} holds ${version}`);
  }
  return { missing: `no PostgreSQL ${major} server binaries (${seen.join('; ') || 'pg_config not found'})` };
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

/** initdb and postgres refuse root: as root, both run as the `postgres` OS user, who owns the folder. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

export async function startPostgresCluster(bin: string): Promise<PostgresCluster> {
  const owner = serverUser();
  const dir = mkdtempSync(join(tmpdir(), 'snipwell-pg-'));
  // The folder is also the server's socket directory, a list setting: keep it to plain characters.
  if (!/^[\w./-]+$/.test(dir)) throw new Error(`Unusable temporary folder for PostgreSQL: ${dir}`);
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  try {
    execFileSync(
      join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        'postgres',
        '--auth-local=trust',
        '--auth-host=reject',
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
  }

  const settings = {
    listen_addresses: '',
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
  };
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
  // Should the test process end without stop(), the server must not outlive it.
  const onExit = () => {
    server.kill('SIGQUIT');
    removeDir();
  };
  process.once('exit', onExit);

  const connect = async (role: string) => {
    const client = new pg.Client({ host: dir, port, user: role, database: 'postgres' });
    await client.connect();
    return client;
  };
  const stop = async () => {
    process.removeListener('exit', onExit);
    if (running) {
      // Fast shutdown: open sessions are ended, not waited for.
      server.kill('SIGINT');
      await ended;
    }
    removeDir();
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await (await connect('postgres')).end();
      return { connect, stop };
    } catch (error) {
      if (!running || Date.now() > deadline) {
        await stop();
        throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${log}`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
