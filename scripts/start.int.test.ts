import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import type { Readable } from 'node:stream';
import { stripVTControlCharacters } from 'node:util';
import { expect, it } from 'vitest';

async function freePort(): Promise<number> {
  // Port 0 lets the system choose; the listener closes before returning so the server under test
  // can bind that number.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    const done = (open: boolean) => {
      socket.destroy();
      resolve(open);
    };
    socket.once('connect', () => done(true)).once('error', () => done(false));
  });
}

function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Resolves once everything the stream carried holds every one of the texts. Colours are
 * left out: with `CI` set, the dev server colours its address even when its output is a pipe.
 */
function saying(stream: Readable, texts: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    stream.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const plain = stripVTControlCharacters(seen);
      if (texts.every((text) => plain.includes(text))) resolve();
    });
    stream.once('end', () => reject(new Error(`the output ended before saying ${texts.join(', ')}`)));
  });
}

/** `close` comes once the process has exited and every process holding its output has too. */
function closed(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((resolve) => child.once('close', (code, signal) => resolve({ code, signal })));
}

function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const line of execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    // The empty last line of the output parses to 0 and is skipped.
    if (pid) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found: number[] = [];
  const pending = [root];
  while (pending.length > 0) {
    const next = children.get(pending.pop()!) ?? [];
    pending.push(...next);
    found.push(...next);
  }
  return found;
}

/** Gone, or a zombie nobody has reaped yet: either way it holds no port and runs no code. */
function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and throws if the process does not exist.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The state letter follows the parenthesised command name.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return false;
  }
}

const launchers: Record<string, (args: string[]) => [string, string[]]> = {
  // What a terminal, an IDE or a process manager runs; npm passes a signal on only to its child.
  'npm start': (args) => ['npm', ['start', '--', ...args]],
  'node scripts/start.mjs': (args) => [process.execPath, ['scripts/start.mjs', ...args]],
};

it.each([
  ['npm start', 'SIGTERM', 0],
  ['npm start', 'SIGINT', 0],
  ['node scripts/start.mjs', 'SIGTERM', 0],
  ['node scripts/start.mjs', 'SIGINT', 0],
  // Nothing is passed on: the script notices that its parent is gone.
  ['npm start', 'SIGKILL', null],
] as const)(
  'stops the backend and the dev server within 5 seconds when %s gets %s',
  async (launcher, signal, exitCode) => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    const args = ['--memory', '--port', String(backendPort), '--app-port', String(appPort)];
    const [command, commandArgs] = launchers[launcher](args);
    const start = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
    // Read, or a full pipe would hold the servers up.
    start.stderr.resume();
    const ended = closed(start);
    let processes: number[] = [];
    try {
      await within(60_000, 'start-up', saying(start.stdout, ['\nready', `:${appPort}/`]));
      expect([await portOpen(backendPort), await portOpen(appPort)]).toEqual([true, true]);
      processes = descendants(start.pid!);
      expect(processes.length).toBeGreaterThanOrEqual(2);

      start.kill(signal);
      expect((await within(5000, 'everything it started to exit', ended)).code).toBe(exitCode);
      expect([await portOpen(backendPort), await portOpen(appPort)]).toEqual([false, false]);
      expect(processes.filter(running)).toEqual([]);
    } finally {
      // A start that failed half-way leaves nothing behind either, or the next start meets it.
      const left = [start.pid!, ...processes, ...descendants(start.pid!)];
      for (const pid of new Set(left)) if (running(pid)) process.kill(pid, 'SIGKILL');
    }
  },
  90_000,
);
