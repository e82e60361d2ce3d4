#!/usr/bin/env node
// Runs the Capacitor CLI at one pinned version: `npm run cap -- sync`.
// The CLI needs Node 24 while the project runs on Node 20, so on an older Node the
// CLI runs on a Node 24 taken from the npm registry; its `node` comes first on the
// PATH npx gives the CLI, so the CLI's `#!/usr/bin/env node` picks it up.
import { spawnSync } from 'node:child_process';

const cli = '@capacitor/cli@9.1.0';

// The newest Node 24 the registry serves for each platform (not every build exists for every one).
const node24 = {
  'linux-x64': '24.23.0',
  'linux-arm64': '24.23.0',
  'darwin-x64': '24.18.1',
  'win32-x64': '24.23.0',
};

function packages() {
  if (Number(process.versions.node.split('.')[0]) >= 24) return [cli];
  const platform = `${process.platform}-${process.arch}`;
  const version = node24[platform];
  if (!version) {
    console.error(
      `The Capacitor CLI needs Node 24 or newer, and the registry has no Node 24 for ${platform}. ` +
        'Install Node 24 and run this command with it.',
    );
    process.exit(1);
  }
  return [`node-${platform.replace('win32', 'win')}@${version}`, cli];
}

// npm would warn that the CLI wants Node 24: expected, as it runs on the Node 24 beside it.
const args = [
  '--yes',
  '--loglevel=error',
  ...packages().map((name) => `--package=${name}`),
  '--',
  'cap',
  ...process.argv.slice(2),
];
// Under `npm run` the npm that runs us starts the CLI (`npm exec` is npx), which needs no
// shell on any system; run directly, the npx on the PATH does.
const npm = process.env.npm_execpath;
const result = npm
  ? spawnSync(process.execPath, [npm, 'exec', ...args], { stdio: 'inherit' })
  : spawnSync('npx', args, { stdio: 'inherit' });
if (result.error) throw result.error;
process.exit(result.status ?? 1);
