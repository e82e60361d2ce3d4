import { platformDriver, type StorageDriver } from './storage_drivers';

/** The session's own entries (the last role, a sign-in in progress) and the user settings. */
export const boxNames = ['session', 'meta'] as const;
export type BoxName = (typeof boxNames)[number];

/** The store holds only booleans and texts. */
export type StoredValue = boolean | string;

const isStoredValue = (value: unknown): value is StoredValue =>
  typeof value === 'boolean' || typeof value === 'string';

const keyPrefix = 'snipwell.';

/** A named box: synchronous reads from memory; a write resolves once it is durable. */
export class Box {
  private constructor(
    private readonly prefix: string,
    private readonly entries: Map<string, StoredValue>,
    private readonly driver: StorageDriver,
  ) {}

  /** A box over the stored entries that belong to it; `stored` holds every entry of the store. */
  static open(name: BoxName, stored: ReadonlyArray<[string, string]>, driver: StorageDriver): Box {
    const prefix = `${keyPrefix}${name}.`;
    const entries = new Map<string, StoredValue>();
    for (const [key, text] of stored) {
      if (!key.startsWith(prefix)) continue;
      const value = parseStored(text);
      if (value === undefined) console.warn(`Ignoring an unreadable stored value at ${key}`);
      else entries.set(key.slice(prefix.length), value);
    }
    return new Box(prefix, entries, driver);
  }

  get(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  /** Memory follows storage, so a failed write changes nothing. */
  async put(key: string, value: StoredValue): Promise<void> {
    await this.driver.set(this.prefix + key, JSON.stringify(value));
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.driver.remove(this.prefix + key);
    this.entries.delete(key);
  }
}

function parseStored(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isStoredValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class BoxStore {
  private readonly boxes = new Map<BoxName, Box>();

  /** Opens, in order, every box not yet open. */
  async init(driver: StorageDriver = platformDriver()): Promise<void> {
    // One read of everything: native preferences answer each call over the bridge.
    const stored = await driver.entries(keyPrefix);
    for (const name of boxNames) {
      if (!this.boxes.has(name)) this.boxes.set(name, Box.open(name, stored, driver));
    }
  }

  box(name: BoxName): Box {
    const box = this.boxes.get(name);
    if (!box)
      throw new Error(`The local store is not open yet (box "${name}"): call LocalStore.init() first`);
    return box;
  }
}

/** The app's one store; opened by main before anything reads a setting. */
export const LocalStore = new BoxStore();

/** The box of the four user settings. */
export const metaBox = (): Box => LocalStore.box('meta');
