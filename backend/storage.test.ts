import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkedObjectName, DiskFileStore } from './storage.ts';

describe('object names', () => {
  it.each(['shop/photo.jpg', 'a/b/c d (1)+x.thumb.jpg', 'x'])('takes %s', (name) => {
    expect(checkedObjectName(name)).toBe(name);
  });

  it.each([
    ['a parent folder', 'shop/../../etc/passwd'],
    ['a leading parent folder', '../x.jpg'],
    ['the folder itself', 'shop/./x.jpg'],
    ['an absolute path', '/etc/passwd'],
    ['a backslash', 'shop\\..\\x.jpg'],
    ['an empty name', ''],
    ['a trailing slash', 'shop/'],
    ['a control character', 'shop/x\u0000.jpg'],
    ['a name padded with blanks', 'shop/ x.jpg'],
    ['an overlong name', `shop/${'a'.repeat(1100)}`],
  ])('refuses %s', (_, name) => {
    expect(() => checkedObjectName(name)).toThrow(expect.objectContaining({ status: 400 }));
  });
});

describe('the disk store', () => {
  const root = mkdtempSync(join(tmpdir(), 'storage-'));
  const store = new DiskFileStore(join(root, 'files'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('keeps bytes under bucket and name, and removes them', async () => {
    await store.write('shop-photos', 'a/b.jpg', Buffer.from('photo'));
    expect(readFileSync(join(root, 'files', 'shop-photos', 'a', 'b.jpg'), 'utf8')).toBe('photo');
    expect(await store.read('shop-photos', 'a/b.jpg')).toEqual(Buffer.from('photo'));
    await store.remove('shop-photos', 'a/b.jpg');
    expect(await store.read('shop-photos', 'a/b.jpg')).toBeNull();
  });

  it('never writes outside its folder, whatever name reaches it', async () => {
    await expect(store.write('shop-photos', '../../outside.jpg', Buffer.from('x'))).rejects.toThrow();
    expect(existsSync(join(root, 'outside.jpg'))).toBe(false);
  });
});
