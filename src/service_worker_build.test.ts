import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const pushScript = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';
const folders: string[] = [];

/** The worker a production build writes, with the push app id given (or none). */
async function builtWorker(pushAppId: string | undefined): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'snipwell-worker-'));
  folders.push(outDir);
  const previous = process.env.VITE_ONESIGNAL_APP_ID;
  if (pushAppId === undefined) delete process.env.VITE_ONESIGNAL_APP_ID;
  else process.env.VITE_ONESIGNAL_APP_ID = pushAppId;
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.VITE_ONESIGNAL_APP_ID;
    else process.env.VITE_ONESIGNAL_APP_ID = previous;
  }
  return readFile(join(outDir, 'OneSignalSDKWorker.js'), 'utf8');
}

afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

describe('the built service worker', () => {
  it.each([
    { build: 'no push app', pushAppId: undefined, loadsPush: false },
    { build: 'a blank push app id', pushAppId: '  ', loadsPush: false },
    { build: 'a push app', pushAppId: 'push-app-id', loadsPush: true },
  ])(
    'built with $build, loads the push service worker: $loadsPush',
    async ({ pushAppId, loadsPush }) => {
      const worker = await builtWorker(pushAppId);
      expect(worker.includes(`importScripts(\`${pushScript}\`)`)).toBe(loadsPush);
      // Without push no address of the push service is left in the bundle at all.
      if (!loadsPush) expect(worker).not.toContain('onesignal');
      // The app shell is precached; the backend's answers never are.
      expect(worker).toContain('"url":"index.html"');
      expect(worker).toMatch(/"url":"assets\/index-[\w-]+\.js"/);
      expect(worker).toMatch(/"url":"assets\/rubik-[\w-]+\.woff2"/);
      expect(worker).not.toMatch(/rest\/v1|auth\/v1/);
    },
    120_000,
  );
});
