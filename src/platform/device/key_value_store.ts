import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { readHostPreferences, takeEarlyRead } from './host_stores';

/** What the store keeps: JSON-shaped values, which come back with the type they were written with. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/**
 * The device's persistent key-value store. Everything is loaded into memory once at start, so reads
 * are synchronous; writes go through to the device and complete when it has stored them.
 */
export interface KeyValueStore {
  /** Reads every stored entry into the in-memory copy; call once before any read. */
  load(): Promise<void>;
  /** The value under `key`, or undefined when there is none. */
  get(key: string): StoredValue | undefined;
  has(key: string): boolean;
  /**
   * The text the device holds under `key` (the JSON text of what this store wrote, or whatever
   * another writer left), or undefined when there is none; `get` reads a text that is not JSON as
   * the text itself, which this tells apart.
   */
  storedText(key: string): string | undefined;
  /** A snapshot of the keys present now. */
  keys(): string[];
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a store's entries live; each value travels as the JSON text of the typed value. */
interface StoreBackend {
  readAll(): Promise<Array<[string, string]>>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Reads one stored text: JSON for what this store wrote, the raw text for anything else. */
export function decodeStoredText(text: string): StoredValue {
  try {
    return JSON.parse(text) as StoredValue;
  } catch {
    return text;
  }
}

/**
 * The in-memory copy in front of a backend. A write shows in reads at once; when the device refuses
 * it, the copy goes back to what it held, unless a later write to the key has already replaced it.
 */
class CachedKeyValueStore implements KeyValueStore {
  private readonly _values = new Map<string, StoredValue>();
  private readonly _texts = new Map<string, string>();
  private readonly _generation = new Map<string, number>();

  constructor(private readonly _backend: StoreBackend) {}

  async load(): Promise<void> {
    const entries = await this._backend.readAll();
    this._values.clear();
    this._texts.clear();
    for (const [key, text] of entries) {
      this._values.set(key, decodeStoredText(text));
      this._texts.set(key, text);
    }
  }

  storedText(key: string): string | undefined {
    if (!this._values.has(key)) return undefined;
    return this._texts.get(key) ?? JSON.stringify(this._values.get(key));
  }

  get(key: string): StoredValue | undefined {
    return this._values.get(key);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this._change(key, value, () => this._backend.write(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return this._change(key, undefined, () => this._backend.delete(key));
  }

  private async _change(
    key: string,
    next: StoredValue | undefined,
    store: () => Promise<void>,
  ): Promise<void> {
    const had = this._values.has(key);
    const previous = this._values.get(key);
    const generation = (this._generation.get(key) ?? 0) + 1;
    this._generation.set(key, generation);
    this._texts.delete(key);
    if (next === undefined) this._values.delete(key);
    else this._values.set(key, next);
    try {
      await store();
    } catch (error) {
      if (this._generation.get(key) === generation) {
        if (had) this._values.set(key, previous as StoredValue);
        else this._values.delete(key);
      }
      throw error;
    }
  }
}

/** The store on a device: Capacitor Preferences. */
export class CapacitorKeyValueStore extends CachedKeyValueStore {
  constructor() {
    super({
      // The start's load takes what the launch asked for already.
      readAll: () => takeEarlyRead('preferences') ?? readHostPreferences(),
      write: (key, text) => Preferences.set({ key, value: text }),
      delete: (key) => Preferences.remove({ key }),
    });
  }
}

/** The store in a browser: localStorage under a prefix, shared by both engines of one origin. */
export class WebKeyValueStore extends CachedKeyValueStore {
  static readonly prefix = 'zephra.prefs.';

  constructor(storage: Storage = globalThis.localStorage) {
    const prefix = WebKeyValueStore.prefix;
    super({
      async readAll() {
        const entries: Array<[string, string]> = [];
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (name === null || !name.startsWith(prefix)) continue;
          const text = storage.getItem(name);
          if (text !== null) entries.push([name.slice(prefix.length), text]);
        }
        return entries;
      },
      async write(key, text) {
        storage.setItem(prefix + key, text);
      },
      async delete(key) {
        storage.removeItem(prefix + key);
      },
    });
  }
}

/** A store that lives only in memory (tests); `initial` plays the part of what the device held. */
export class MemoryKeyValueStore extends CachedKeyValueStore {
  /** The texts as the device would hold them, for tests that look underneath the copy. */
  readonly stored: Map<string, string>;
  private readonly _faults: { failWrites: boolean };

  constructor(initial: Record<string, StoredValue> = {}) {
    const stored = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
    const faults = { failWrites: false };
    const check = () => {
      if (faults.failWrites) throw new Error('store write failed');
    };
    super({
      async readAll() {
        return [...stored.entries()];
      },
      async write(key, text) {
        check();
        stored.set(key, text);
      },
      async delete(key) {
        check();
        stored.delete(key);
      },
    });
    this.stored = stored;
    this._faults = faults;
  }

  /** Makes later writes fail, as a full or broken device store would. */
  set failWrites(value: boolean) {
    this._faults.failWrites = value;
  }

  get failWrites(): boolean {
    return this._faults.failWrites;
  }
}

/** The store of this platform: Capacitor Preferences on a device, localStorage in a browser. */
export function createKeyValueStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new CapacitorKeyValueStore() : new WebKeyValueStore();
}
