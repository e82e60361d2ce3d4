/*
 * Runs `scripts/start.mjs` as a real process and checks that one signal to it ends everything it
 * started. The test waits until both ports answer, records the process tree, sends the signal,
 * then looks for a zero exit code, closed ports and no surviving process.
 */
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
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

async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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

it.each(['SIGTERM', 'SIGINT'] as const)(
  'stops the backend and the dev server it started on %s',
  async (signal) => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    const start = spawn(
      process.execPath,
      ['scripts/start.mjs', '--memory', '--port', String(backendPort), '--app-port', String(appPort)],
      { stdio: 'ignore' },
    );
    try {
      await until(async () => (await portOpen(backendPort)) && (await portOpen(appPort)), 60_000);
      // Taken before the signal, since orphans get a new parent and could no longer be traced from
      // here.
      const processes = descendants(start.pid!);
      // Keeps the final check from passing on an empty list.
      expect(processes.length).toBeGreaterThanOrEqual(2);
      // Listening starts before the kill, so the exit cannot be missed.
      const exited = new Promise((resolve) => start.once('exit', resolve));
      start.kill(signal);
      expect(await exited).toBe(0);
      expect([await portOpen(backendPort), await portOpen(appPort)]).toEqual([false, false]);
      expect(processes.filter(running)).toEqual([]);
    } finally {
      // Reached when an earlier step failed, such as a timeout while starting.
      if (start.exitCode === null) start.kill('SIGKILL');
    }
  },
  90_000,
);
