import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const pushScript = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';
const folders: string[] = [];

/** The folder of a production build, with the push app id given (or none). */
async function builtApp(pushAppId: string | undefined): Promise<string> {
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
  return outDir;
}

const builtWorker = async (outDir: string) => readFile(join(outDir, 'OneSignalSDKWorker.js'), 'utf8');
const precached = async (outDir: string) =>
  [...(await builtWorker(outDir)).matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);

/** The width and height a PNG file's header gives. */
async function pngSize(file: string): Promise<string> {
  const header = await readFile(file);
  return `${header.readUInt32BE(16)}x${header.readUInt32BE(20)}`;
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
      const worker = await builtWorker(await builtApp(pushAppId));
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

  describe('of the default build', () => {
    let outDir: string;
    beforeAll(async () => {
      outDir = await builtApp(undefined);
    }, 120_000);

    it("precaches every file of the app shell, and of the font only the app's languages' subsets", async () => {
      const urls = await precached(outDir);
      const assets = await readdir(join(outDir, 'assets'));
      const fonts = assets.filter((file) => file.endsWith('.woff2'));
      expect(
        fonts
          .filter((font) => urls.includes(`assets/${font}`))
          .map((font) => font.split('-wght')[0])
          .sort(),
      ).toEqual(['rubik-arabic', 'rubik-latin', 'rubik-latin-ext']);
      // Anything else the build emits (a script, a style sheet, an image too large to inline) is there offline.
      expect(assets.filter((file) => !file.endsWith('.woff2') && !urls.includes(`assets/${file}`))).toEqual(
        [],
      );
      expect(urls).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'pwa-192x192.png']));
      expect(urls.filter((url) => url.startsWith('screenshots/'))).toEqual([]);
    });

    it('names the app and shows two narrow screenshots of it in its manifest', async () => {
      const manifest = JSON.parse(await readFile(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
        id: string;
        start_url: string;
        screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
      };
      expect(new URL(manifest.id, 'https://app.example/').href).toBe(
        new URL(manifest.start_url, 'https://app.example/').href,
      );
      expect(manifest.screenshots).toHaveLength(2);
      for (const shot of manifest.screenshots) {
        expect(shot).toMatchObject({ sizes: '390x844', type: 'image/png', form_factor: 'narrow' });
        expect(shot.label).not.toBe('');
        expect(await pngSize(join(outDir, shot.src))).toBe(shot.sizes);
      }
    });
  });
});
