import { describe, expect, it } from 'vitest';
import { config } from './config';
import { placeholderPhotoIndex, shopHeroUrl, shopPhotoHash, shopThumbUrl } from './shop_photos';

describe('placeholder photo choice', () => {
  it.each([
    ['abc', 96354, 6],
    ['', 0, 0],
    ['a', 97, 1],
  ])('shop id %j hashes to %d, photo %d', (id, hash, index) => {
    expect(shopPhotoHash(id)).toBe(hash);
    expect(placeholderPhotoIndex(id, 12)).toBe(index);
  });

  it('stays a non-negative 31-bit number for long ids', () => {
    const id = '3f2b9c1e-8d4a-4f6b-9e2d-7a1c5b8e0f93'.repeat(20);
    const hash = shopPhotoHash(id);
    expect(Number.isInteger(hash)).toBe(true);
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThan(2 ** 31);
    // the same value as 32-bit integer arithmetic masked to 31 bits
    let reference = 0;
    for (const ch of id) reference = (Math.imul(reference, 31) + ch.charCodeAt(0)) & 0x7fffffff;
    expect(hash).toBe(reference);
  });

  it('builds the thumbnail and hero addresses from the chosen photo', () => {
    expect(config.placeholderPhotos).toHaveLength(12);
    const photo = config.placeholderPhotos[6];
    expect(shopThumbUrl('abc')).toBe(`${photo}?w=240&h=240&fit=crop&q=60&auto=format`);
    expect(shopHeroUrl('abc')).toBe(`${photo}?w=960&h=520&fit=crop&q=75&auto=format`);
  });

  it('never points past a shorter photo list', () => {
    expect(placeholderPhotoIndex('abc', 5)).toBe(96354 % 5);
  });
});
