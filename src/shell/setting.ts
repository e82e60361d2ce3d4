import { useSyncExternalStore } from 'react';

/** A user setting as an external store: read anywhere, watched by components. */
export interface Setting<T> {
  /** The current value; the first call reads it from the local store. */
  get(): T;
  subscribe(listener: () => void): () => void;
}

/**
 * A setting whose first value comes from `readInitial` on first read. The
 * returned `set` belongs to the setting's own module, so its value changes only
 * through that module's setter.
 */
export function createSetting<T>(readInitial: () => T): [Setting<T>, (value: T) => void] {
  let value: { current: T } | undefined;
  const listeners = new Set<() => void>();
  const setting: Setting<T> = {
    get: () => (value ??= { current: readInitial() }).current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: T) => {
    value = { current: next };
    for (const listener of listeners) listener();
  };
  return [setting, set];
}

export function useSetting<T>(setting: Setting<T>): T {
  return useSyncExternalStore(setting.subscribe, setting.get, setting.get);
}
