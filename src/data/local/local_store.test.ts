import { describe, expect, it } from 'vitest';
import { BoxStore, boxNames } from './local_store';
import { MemoryStorage } from './memory_storage';
import { webStorageDriver, type StorageDriver } from './storage_drivers';

async function openStore(storage: Storage) {
  const store = new BoxStore();
  await store.init(webStorageDriver(storage));
  return store;
}

describe('LocalStore', () => {
  it('opens every box, empty on a fresh device', async () => {
    const store = await openStore(new MemoryStorage());
    for (const name of boxNames) expect(store.box(name).get('anything')).toBeUndefined();
  });

  it('keeps what was written across a reload, one storage key per entry', async () => {
    const disk = new MemoryStorage();
    const before = await openStore(disk);
    await before.box('meta').put('dark_mode', true);
    await before.box('meta').put('locale_code', 'fr');
    await before.box('session').put('pendingGoogleRole', 'owner');
    await before.box('meta').put('onboarding_seen', true);
    await before.box('meta').delete('onboarding_seen');

    expect(disk.getItem('snipwell.meta.dark_mode')).toBe('true');
    expect(disk.getItem('snipwell.meta.locale_code')).toBe('"fr"');

    const after = await openStore(disk);
    expect(after.box('meta').get('dark_mode')).toBe(true);
    expect(after.box('meta').get('locale_code')).toBe('fr');
    expect(after.box('session').get('pendingGoogleRole')).toBe('owner');
    expect(after.box('meta').get('onboarding_seen')).toBeUndefined();
    expect(after.box('session').get('dark_mode')).toBeUndefined();
  });

  it('treats unreadable or foreign entries as missing', async () => {
    const disk = new MemoryStorage();
    disk.setItem('snipwell.meta.dark_mode', '{not json');
    disk.setItem('snipwell.meta.notifications_enabled', '{"a":1}');
    disk.setItem('other.meta.locale_code', '"ar"');
    const store = await openStore(disk);
    expect(store.box('meta').get('dark_mode')).toBeUndefined();
    expect(store.box('meta').get('notifications_enabled')).toBeUndefined();
    expect(store.box('meta').get('locale_code')).toBeUndefined();
  });

  it('leaves memory unchanged when a write fails', async () => {
    const failing: StorageDriver = {
      entries: async () => [],
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
    };
    const store = new BoxStore();
    await store.init(failing);
    await expect(store.box('meta').put('dark_mode', true)).rejects.toThrow('disk full');
    expect(store.box('meta').get('dark_mode')).toBeUndefined();
  });

  it('refuses to hand out a box before init', () => {
    expect(() => new BoxStore().box('meta')).toThrow(/LocalStore.init/);
  });
});
