// `npm start`: the local backend and the app's dev server together. The backend
// prints its API URL and anon key; the dev server is started with them once it is ready.
import { spawn } from 'node:child_process';

const backend = spawn('npx', ['tsx', 'backend/main.ts', ...process.argv.slice(2)], {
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
  if (app) return;
  app = spawn('npx', ['vite', '--open=false'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SUPABASE_URL: settings['API URL'] ?? process.env.VITE_SUPABASE_URL,
      VITE_SUPABASE_ANON_KEY: settings['anon key'] ?? process.env.VITE_SUPABASE_ANON_KEY,
    },
  });
  app.on('exit', (code) => shutdown(code ?? 0));
}

function shutdown(code) {
  backend.kill('SIGTERM');
  app?.kill('SIGTERM');
  process.exit(code);
}

backend.on('exit', (code) => {
  if (!app) console.error('The local backend stopped before it was ready.');
  shutdown(code ?? 1);
});
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
