// `npm start`: the local backend and the app's dev server together. The backend
// prints its API URL and anon key; the dev server is started with them once it is ready.
// `--app-port N` puts the dev server on that port (and nowhere else); every other
// argument goes to the backend (`--port`, `--memory`, …).
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const at = args.indexOf('--app-port');
const appPort = at < 0 ? null : args.splice(at, 2)[1];
if (appPort !== null && !/^\d+$/.test(appPort ?? '')) {
  console.error(`Invalid --app-port: ${appPort}`);
  process.exit(2);
}

// Each child leads a process group of its own: the npx and tsx wrappers need not pass
// a signal on, as the whole group receives it.
const children = [];
function start(command, commandArgs, options) {
  const child = spawn(command, commandArgs, { ...options, detached: true });
  children.push(child);
  child.on('exit', (code) => shutdown(code ?? 1));
  return child;
}

const backend = start('npx', ['tsx', 'backend/main.ts', '--dev-endpoints', ...args], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let app;
let buffered = '';
const settings = {};

backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (app) return;
  buffered += chunk.toString();
  for (const line of buffered.split('\n')) {
    const m = /^(API URL|anon key):\s*(\S+)/.exec(line.trim());
    if (m) settings[m[1]] = m[2];
    if (line.trim() === 'ready') startApp();
  }
});

function startApp() {
  if (app || stopping) return;
  // A port asked for by name is a second app on purpose (a test run beside the one in use),
  // which Vite would otherwise refuse for the same folder.
  const port = appPort === null ? [] : ['--port', appPort, '--strictPort', '--bypass-lock'];
  app = start('npx', ['vite', '--open=false', ...port], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SUPABASE_URL: settings['API URL'] ?? process.env.VITE_SUPABASE_URL,
      VITE_SUPABASE_ANON_KEY: settings['anon key'] ?? process.env.VITE_SUPABASE_ANON_KEY,
    },
  });
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Ends every child's group, giving them 4 seconds to close before they are killed: all is gone within 5. */
async function stopChildren() {
  for (const child of children) signalGroup(child.pid, 'SIGTERM');
  const deadline = Date.now() + 4000;
  while (children.some((c) => groupAlive(c.pid))) {
    if (Date.now() > deadline) {
      for (const child of children) signalGroup(child.pid, 'SIGKILL');
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  if (!app && code !== 0) console.error('The local backend stopped before it was ready.');
  await stopChildren();
  process.exit(code);
}

// The children sit in sessions of their own, so a closed terminal's SIGHUP reaches only this process.
// `npm start` execs this script, so the signals npm passes on to its child reach it too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));

// Whoever started this process may be killed outright (SIGKILL), without passing anything on:
// the servers must not outlive it. An orphan is handed to another parent.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && shutdown(0), 1000).unref();
