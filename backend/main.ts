// `npm run backend`: the local Supabase-compatible server. scripts/start.mjs reads the
// `API URL:` and `anon key:` lines and waits for `ready`.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startBackend } from './server.ts';
import { demoAccounts, demoPassword } from './demo_accounts.ts';
import { bringExtraShopsTo } from './extra_shops.ts';
import { isLoopbackHost } from './local_only.ts';
import { errorMessage } from '../supabase/functions/_shared/error_message.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '54321' },
    host: { type: 'string', default: '127.0.0.1' },
    memory: { type: 'boolean', default: false },
    'data-dir': { type: 'string', default: '.backend-data' },
    reset: { type: 'boolean', default: false },
    // Test-only routes (dev_endpoints.ts), on a loopback host only.
    'dev-endpoints': { type: 'boolean', default: false },
    // Absent: the generated shops stay as they are.
    'extra-shops': { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}
const extraShops = values['extra-shops'] === undefined ? null : Number(values['extra-shops']);
if (extraShops !== null && (!Number.isInteger(extraShops) || extraShops < 0)) {
  console.error(`Invalid --extra-shops: ${values['extra-shops']}`);
  process.exit(2);
}
const dataDir = values.memory ? undefined : values['data-dir'];
if (dataDir && values.reset) rmSync(dataDir, { recursive: true, force: true });

const devEndpoints = values['dev-endpoints'];
const starting = startBackend({ port, host: values.host, dataDir, devEndpoints }).catch((error: unknown) => {
  console.error(`The local backend could not start: ${errorMessage(error)}`);
  return process.exit(1);
});

// A signal during start-up still closes the database cleanly, once it is open.
let stopping = false;
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await (await starting).stop();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

const backend = await starting;
if (extraShops !== null) await bringExtraShopsTo(backend.db, extraShops);
console.log(`API URL: ${backend.url}`);
console.log(`anon key: ${backend.anonKey}`);
console.log(`data: ${dataDir ?? 'in memory'}`);
console.log(`demo accounts (password ${demoPassword}):`);
for (const { email, role } of Object.values(demoAccounts)) console.log(`  ${email.padEnd(26)} ${role}`);
if (!isLoopbackHost(values.host)) {
  console.log(
    `not a loopback address (${values.host}): the test-only routes and the Google sign-in page are refused`,
  );
} else if (devEndpoints) {
  console.log(`notifications: ${backend.url}/dev/notifications`);
  console.log('dev endpoints: POST /dev/drop-realtime');
}
console.log('ready');
