import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the local store's entries live: flat text keys to text values. */
export interface StorageDriver {
  /** Every entry whose key starts with `prefix`. */
  entries(prefix: string): Promise<Array<[key: string, value: string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser's storage (or anything shaped like it). A write is on disk when `setItem` returns. */
export function webStorageDriver(storage: Storage): StorageDriver {
  return {
    entries: async (prefix) => {
      const found: Array<[string, string]> = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const value = key === null ? null : storage.getItem(key);
        if (key?.startsWith(prefix) && value !== null) found.push([key, value]);
      }
      return found;
    },
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

/** The native shells' preferences; reads are asynchronous, so the store loads everything at start. */
export const preferencesDriver: StorageDriver = {
  entries: async (prefix) => {
    const { keys } = await Preferences.keys();
    const wanted = keys.filter((key) => key.startsWith(prefix));
    const values = await Promise.all(wanted.map((key) => Preferences.get({ key })));
    return wanted.flatMap((key, i) => {
      const value = values[i].value;
      return value === null ? [] : [[key, value] as [string, string]];
    });
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function platformDriver(): StorageDriver {
  return Capacitor.isNativePlatform() ? preferencesDriver : webStorageDriver(window.localStorage);
}
