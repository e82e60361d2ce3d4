// `npm run backend`: the local Supabase-compatible server. scripts/start.mjs reads the
// `API URL:` and `anon key:` lines and waits for `ready`.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startBackend } from './server.ts';
import { demoAccounts, demoPassword } from './demo_accounts.ts';
import { addExtraShops } from './extra_shops.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '54321' },
    host: { type: 'string', default: '127.0.0.1' },
    memory: { type: 'boolean', default: false },
    'data-dir': { type: 'string', default: '.backend-data' },
    reset: { type: 'boolean', default: false },
    // Test-only routes (dev_endpoints.ts); always on for a throw-away in-memory backend.
    'dev-endpoints': { type: 'boolean', default: false },
    'extra-shops': { type: 'string', default: '0' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}
const extraShops = Number(values['extra-shops']);
if (!Number.isInteger(extraShops) || extraShops < 0) {
  console.error(`Invalid --extra-shops: ${values['extra-shops']}`);
  process.exit(2);
}
const dataDir = values.memory ? undefined : values['data-dir'];
if (dataDir && values.reset) rmSync(dataDir, { recursive: true, force: true });

const devEndpoints = values['dev-endpoints'] || values.memory;
const backend = await startBackend({ port, host: values.host, dataDir, devEndpoints });
if (extraShops > 0) await addExtraShops(backend.db, extraShops);
console.log(`API URL: ${backend.url}`);
console.log(`anon key: ${backend.anonKey}`);
console.log(`data: ${dataDir ?? 'in memory'}`);
console.log(`demo accounts (password ${demoPassword}):`);
for (const { email, role } of Object.values(demoAccounts)) console.log(`  ${email.padEnd(26)} ${role}`);
console.log(`notifications: ${backend.url}/dev/notifications`);
if (devEndpoints) console.log('dev endpoints: POST /dev/drop-realtime');
console.log('ready');

let stopping = false;
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await backend.stop();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
