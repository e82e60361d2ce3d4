/*
 * Runs the photo picker in a real browser page and checks the files it hands back. The picker is
 * bundled once, then injected into an empty page before each test. A test draws a PNG, starts a
 * pick, answers the file chooser from Node and decodes the result inside the page. The pending
 * pick lives on window.picked between those steps, so a pick has to be started before anything
 * reads it.
 */
import { test, expect, type Page } from '@playwright/test';
import { build } from 'vite';

// The picker alone, bundled for the page: its browser path needs a real file chooser,
// decoder and canvas, but none of the app around it.
async function pickerBundle(): Promise<string> {
  // Nothing is written to disk: the code comes back in memory. The iife format with a name assigns
  // the exports to a global, which is how the tests reach window.photoPicker from a plain script
  // tag. The app's own Vite config is left out.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/core/photo_picker.ts', formats: ['iife'], name: 'photoPicker' },
    },
  });
  // Vite returns one result or an array of them, or a watcher in watch mode, so the type has to be
  // narrowed before the output can be read.
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('Expected a bundle, not a watcher');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

declare global {
  interface Window {
    photoPicker: typeof import('../src/core/photo_picker');
    picked: Promise<import('../src/core/photo_picker').PickedPhoto | null>;
  }
}

let bundle = '';
test.beforeAll(async () => {
  bundle = await pickerBundle();
});

test.beforeEach(async ({ page }) => {
  // The route has to be in place before goto, since it answers that address itself. The picker
  // then runs on the app's origin without any of the app's markup or scripts.
  await page.route('**/photo-picker-harness', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('/photo-picker-harness');
  await page.addScriptTag({ content: bundle });
});

/** A PNG drawn in the page: transparent on the left half, red on the right. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      // Only the right half is painted: at a width of 2000 the fill starts at x = 1000, and the
      // pixels left of it keep an alpha of 0.
      context.fillRect(w / 2, 0, w / 2, h);
      // The data URL's prefix ends at its comma; what follows is the base64 that Node turns back
      // into bytes.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Starts a pick and answers the file chooser with the given file. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the pick, because an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    // The promise is stored rather than returned. evaluate waits for a returned promise, and this
    // one cannot settle until the chooser is answered further down, so returning it would hang the
    // test.
    window.picked = window.photoPicker.pickPhoto();
  });
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
  await fileChooser.setFiles(file);
}

/** Decodes what was picked: each file's type, size and the colour of its top-left pixel. */
function describePicked(page: Page) {
  // Blobs cannot be passed to Node, so they are decoded in the page and only plain values come
  // back.
  return page.evaluate(async () => {
    const picked = await window.picked;
    if (picked === null) return null;
    const describe = async (file: Blob) => {
      const image = await createImageBitmap(file);
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The sample is taken at (1, 1), inside the half that pngOf leaves transparent.
      const [r, g, b] = context.getImageData(1, 1, 1, 1).data;
      return { type: file.type, width: image.width, height: image.height, topLeft: [r, g, b] };
    };
    return {
      full: await describe(picked.full),
      thumbnail: await describe(picked.thumbnail),
      inputsLeft: document.querySelectorAll('input[type=file]').length,
    };
  });
}

test('a large PNG comes back as JPEG files, 1280 px wide and a 480 px copy, transparency on white', async ({
  page,
}) => {
  await pick(page, { name: 'shop.png', mimeType: 'image/png', buffer: await pngOf(page, 2000, 1000) });
  const picked = await describePicked(page);
  // Both files keep the 2:1 shape: 1280 / 2000 = 0.64 gives a height of 640, and 480 / 2000 = 0.24
  // gives 240.
  expect(picked).toMatchObject({
    full: { type: 'image/jpeg', width: 1280, height: 640 },
    thumbnail: { type: 'image/jpeg', width: 480, height: 240 },
    inputsLeft: 0,
  });
  // JPEG has no alpha and is lossy, so the flattened area is checked as nearly white instead of
  // exactly 255. A black background would fail here.
  for (const channel of [...picked!.full.topLeft, ...picked!.thumbnail.topLeft])
    expect(channel).toBeGreaterThan(240);
});

test('a small picture is not enlarged', async ({ page }) => {
  await pick(page, { name: 'small.png', mimeType: 'image/png', buffer: await pngOf(page, 300, 200) });
  expect(await describePicked(page)).toMatchObject({
    full: { type: 'image/jpeg', width: 300, height: 200 },
    thumbnail: { type: 'image/jpeg', width: 300, height: 200 },
  });
});

test('a tall picture gets a copy 480 px high', async ({ page }) => {
  await pick(page, { name: 'tall.png', mimeType: 'image/png', buffer: await pngOf(page, 900, 1800) });
  // The full picture keeps its 1800 px height, so the 1280 limit applies to the width alone. The
  // copy is bounded by its height: 480 / 1800 × 900 = 240.
  expect(await describePicked(page)).toMatchObject({
    full: { width: 900, height: 1800 },
    thumbnail: { width: 240, height: 480 },
  });
});

test('a file that is not a picture is refused with a clear error', async ({ page }) => {
  // The declared type says PNG while the bytes are text, so the refusal has to come from decoding
  // and not from the type.
  await pick(page, { name: 'notes.txt', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  // Both outcomes become a string, so an unexpected success shows up as 'resolved' in the failed
  // comparison.
  const error = await page.evaluate(() =>
    window.picked.then(
      () => 'resolved',
      (e: Error) => `${e.name}: ${e.message}`,
    ),
  );
  expect(error).toBe('NotAPictureError: "notes.txt" is not a picture that can be read.');
});

test('dismissing the chooser gives none', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    window.picked = window.photoPicker.pickPhoto();
  });
  const fileChooser = await chooser;
  // No file is set; the cancel event on the input is what has to settle the promise, with null.
  await fileChooser.element().dispatchEvent('cancel');
  expect(await page.evaluate(() => window.picked)).toBeNull();
  expect(await page.locator('input[type=file]').count()).toBe(0);
});
