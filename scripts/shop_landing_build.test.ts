import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The scripts each built script imports, statically or on demand, by file name. */
async function importsOf(assets: string, scripts: string[]): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (const script of scripts) {
    const code = await readFile(join(assets, script), 'utf8');
    found.set(
      script,
      [...code.matchAll(/["'](?:\.\/|\/?assets\/)([\w.-]+\.js)["']/g)].map((m) => m[1]),
    );
  }
  return found;
}

describe("the shop's landing page, built with the app", () => {
  let outDir: string;
  let scripts: string[];
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'snipwell-landing-'));
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    scripts = (await readdir(join(outDir, 'assets'))).filter((file) => file.endsWith('.js'));
  }, 120_000);
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('shares no script with the app: each side imports only its own', async () => {
    const landing = (script: string) => /^(shop_landing|landing)-/.test(script);
    expect(scripts.filter(landing)).toContainEqual(expect.stringMatching(/^shop_landing-/));
    const imports = await importsOf(join(outDir, 'assets'), scripts);
    // Its languages come in scripts of its own, found as any import is.
    const entry = scripts.find((script) => script.startsWith('shop_landing-'))!;
    expect(imports.get(entry)).toContainEqual(expect.stringMatching(/^landing-en-/));
    for (const [script, imported] of imports) {
      expect(
        imported.filter((other) => landing(other) !== landing(script)),
        script,
      ).toEqual([]);
      for (const other of imported) expect(scripts, script).toContain(other);
    }
  });

  it("runs the landing page from the app's page, with its own style sheet", async () => {
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    const listed = /"landing":(\[[^\]]*\])/.exec(page);
    expect(listed).not.toBeNull();
    const files = JSON.parse(listed![1]) as string[];
    expect(files[0]).toMatch(/^assets\/shop_landing-[\w-]+\.js$/);
    expect(files).toContainEqual(expect.stringMatching(/^assets\/shop_landing-[\w-]+\.css$/));
    for (const file of files) expect(await readFile(join(outDir, file), 'utf8')).not.toBe('');
  });
});
