import { describe, expect, it } from 'vitest';
import { decodeBase64, photoSource } from './shop_photo_source';

// A 1 × 1 transparent PNG.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const base64Of = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('photoSource', () => {
  it('loads anything that is not a data: address from the network', () => {
    expect(photoSource('https://img.example/a.jpg')).toEqual({
      kind: 'network',
      url: 'https://img.example/a.jpg',
    });
    expect(photoSource('DATA:image/png;base64,' + pngBase64).kind).toBe('network');
  });

  it.each([
    ['a PNG', `data:image/png;base64,${pngBase64}`, 'image/png'],
    ['a PNG without padding', `data:image/png;base64,${pngBase64.replace(/=+$/, '')}`, 'image/png'],
    ['a PNG whose address claims JPEG', `data:image/jpeg;base64,${pngBase64}`, 'image/png'],
    ['a JPEG', `data:image/jpeg;base64,${base64Of([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])}`, 'image/jpeg'],
    ['a GIF', `data:;base64,${btoa('GIF89a\x01\x00\x01\x00')}`, 'image/gif'],
    ['a WebP', `data:image/webp;base64,${btoa('RIFF\x00\x00\x00\x00WEBPVP8 ')}`, 'image/webp'],
    ['only the first comma splits', `data:image/png,x;base64,${pngBase64}`, null],
  ])('decodes %s', (_case, reference, mimeType) => {
    const source = photoSource(reference);
    if (mimeType === null) expect(source.kind).toBe('invalid');
    else expect(source).toMatchObject({ kind: 'memory', mimeType });
  });

  it.each([
    ['text that is not Base64', 'data:image/png;base64,not base64!'],
    ['no comma', 'data:image/png;base64'],
    ['nothing after the comma', 'data:image/png;base64,'],
    ['Base64 of text, not a picture', `data:image/png;base64,${btoa('hello, world')}`],
    ['a truncated quantum', `data:image/png;base64,${pngBase64.slice(0, 5)}`],
    ['padding in the middle', `data:image/png;base64,iVBO=Rw0KGgo`],
    ['URL-safe alphabet', `data:image/png;base64,${base64Of([0xff, 0xd8, 0xff, 0xfe]).replace(/\//g, '_')}`],
  ])('shows the placeholder for %s', (_case, reference) => {
    expect(photoSource(reference)).toEqual({ kind: 'invalid' });
  });
});

describe('decodeBase64', () => {
  it('gives the bytes back', () => {
    expect(Array.from(decodeBase64(base64Of([0, 1, 254, 255]))!)).toEqual([0, 1, 254, 255]);
    expect(Array.from(decodeBase64('AAE')!)).toEqual([0, 1]);
  });
});
