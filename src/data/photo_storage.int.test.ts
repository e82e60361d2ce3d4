// The app's photo writes against the local backend: files go in with the photo and out
// with it, and lists carry only the small copy's address.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { newUserClient } from '../../test/supabase_clients';
import type { BarberShop } from './models/barber_shop';
import { PhotoStorage } from './photo_storage';
import { barberShopRepositoryProvider, photoStorageProvider } from './repository_providers';
import { SupabaseBarberShopRepository } from './repositories/supabase/supabase_repositories';
import { shopRecord } from './repositories/supabase/test_fixtures';
import { addShopPhoto, removeShopPhoto, saveShop } from './shops';
import type { BackendClient } from './backend_client_types';

let owner: SupabaseClient;
let ownerId: string;
const restores: Array<() => void> = [];
const repository = () => barberShopRepositoryProvider();

beforeAll(async () => {
  ({ client: owner, userId: ownerId } = await newUserClient({ name: 'Photo Owner', role: 'owner' }));
});

afterEach(() => restores.splice(0).forEach((restore) => restore()));

function actAsOwner(): void {
  const client = owner as unknown as BackendClient;
  restores.push(
    barberShopRepositoryProvider.override(new SupabaseBarberShopRepository(client)),
    photoStorageProvider.override(new PhotoStorage(async () => owner.storage.from('shop-photos'))),
  );
}

/** Bytes that begin as a JPEG file does, as the backend checks. */
const jpeg = (size: number, fill: number) => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};
const picked = () => ({
  full: new Blob([jpeg(5000, 1)], { type: 'image/jpeg' }),
  thumbnail: new Blob([jpeg(800, 2)], { type: 'image/jpeg' }),
});
const status = async (address: string) => (await fetch(address)).status;
const thumbOf = (address: string) => address.replace(/\.jpg$/, '.thumb.jpg');

async function newShop(): Promise<BarberShop> {
  const shop = shopRecord(ownerId);
  await saveShop.run(shop);
  return (await repository().byId(shop.id))!;
}

describe('shop photos as files', () => {
  it('adds a photo with its small copy, and removes both with the photo', async () => {
    actAsOwner();
    const shop = await newShop();
    await addShopPhoto.run({ shop, photo: picked() });
    const [address] = (await repository().byId(shop.id))!.photos;
    expect(address).toMatch(
      new RegExp(`/storage/v1/object/public/shop-photos/${shop.id}/[0-9a-f-]{36}\\.jpg$`),
    );
    const full = await fetch(address);
    expect(new Uint8Array(await full.arrayBuffer())).toEqual(jpeg(5000, 1));
    expect(await status(thumbOf(address))).toBe(200);

    const stored = (await repository().byId(shop.id))!;
    await removeShopPhoto.run({ shop: { ...stored, photos: [] }, removed: address });
    expect((await repository().byId(shop.id))!.photos).toEqual([]);
    expect([await status(address), await status(thumbOf(address))]).toEqual([404, 404]);
  });

  it('lists shops without their photos or descriptions, with the small copy of the first photo', async () => {
    actAsOwner();
    const shop = await newShop();
    const bucketPhoto = `${inject('backendUrl')}/storage/v1/object/public/shop-photos/${shop.id}/a.jpg`;
    const cases: [string, string[], string | undefined][] = [
      ['a file of the bucket', [bucketPhoto, 'https://example.test/b.jpg'], thumbOf(bucketPhoto)],
      ['another web address', ['https://example.test/b.jpg'], 'https://example.test/b.jpg'],
      ['an older data: photo', ['data:image/jpeg;base64,AAAA', bucketPhoto], undefined],
      ['no photo', [], undefined],
    ];
    for (const [what, photos, thumbnail] of cases) {
      await saveShop.run({ ...shop, photos });
      const listed = (await repository().all()).find((s) => s.id === shop.id)!;
      expect({ what, thumbnail: listed.thumbnailUrl }).toEqual({ what, thumbnail });
      expect(Object.keys(listed)).not.toContain('photos');
      expect(Object.keys(listed)).not.toContain('description');
    }
  });
});
