import { Preferences } from '@capacitor/preferences';

/**
 * The key-value store. It is opened once before the first render; reads come from its copy in memory,
 * so they are synchronous, and writes update the copy at once and the backing store after. A write made
 * before the store is open is kept in memory and written when it opens, over what the store held.
 * Values are kept as JSON so that a flag, a text and a list of texts read back as what was written.
 */
export interface StoreBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Phone and browser: the preferences plugin (native store on phones, localStorage in a browser). */
export const preferencesBackend: StoreBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Test double: a backend in memory; `data` shows what was written. */
export function memoryBackend(
  initial: Record<string, unknown> = {},
): StoreBackend & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}

type Value = string | boolean | number | string[];

/** A change made while the store is not open: a value to write, or undefined for a removal. */
type Pending = Map<string, Value | undefined>;

class KeyValueStore {
  private backend: StoreBackend = preferencesBackend;
  private copy = new Map<string, Value>();
  private opened: Promise<void> | undefined;
  private ready = false;
  /** Changes made before the store is open; they win over what the backend holds and are written at open. */
  private pending: Pending = new Map();
  private generation = 0;
  private listeners = new Set<(key: string | undefined) => void>();

  /**
   * Calls `listener` after every change: with the key written or removed, or with undefined when the
   * store was (re)opened and any key may have changed. Gives the function that stops it.
   */
  subscribe(listener: (key: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(key: string | undefined): void {
    for (const l of [...this.listeners]) l(key);
  }

  /** Opens the store and loads every key into memory; later calls return the same promise. */
  open(backend: StoreBackend = preferencesBackend): Promise<void> {
    if (this.opened && backend === this.backend) return this.opened;
    this.backend = backend;
    this.ready = false;
    // What was written before the store opened stays readable while it loads.
    this.copy = new Map();
    for (const [key, value] of this.pending) if (value !== undefined) this.copy.set(key, value);
    const generation = ++this.generation;
    this.opened = (async () => {
      const loaded = await readAll(backend);
      // A later open with another backend took over: this one ends when that one does.
      if (generation !== this.generation) return this.opened;
      const changes = this.pending;
      this.pending = new Map();
      for (const [key, value] of changes) {
        if (value === undefined) loaded.delete(key);
        else loaded.set(key, value);
      }
      this.copy = loaded;
      this.ready = true;
      this.changed(undefined);
      for (const [key, value] of changes) {
        if (value === undefined) await this.persistRemove(key);
        else await this.persist(key, value);
      }
    })();
    return this.opened;
  }

  get isReady(): boolean {
    return this.ready;
  }

  getString(key: string): string | undefined {
    const v = this.copy.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.copy.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.copy.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  has(key: string): boolean {
    return this.copy.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.copy.delete(key);
    this.changed(key);
    if (!this.ready) {
      this.pending.set(key, undefined);
      return;
    }
    await this.persistRemove(key);
  }

  private async write(key: string, value: Value): Promise<void> {
    this.copy.set(key, value);
    this.changed(key);
    if (!this.ready) {
      this.pending.set(key, value);
      return;
    }
    await this.persist(key, value);
  }

  private async persist(key: string, value: Value): Promise<void> {
    try {
      await this.backend.set(key, JSON.stringify(value));
    } catch {
      // The copy in memory is what the app reads; a failed write shows at the next start only.
    }
  }

  private async persistRemove(key: string): Promise<void> {
    try {
      await this.backend.remove(key);
    } catch {
      // See persist.
    }
  }
}

/** Every key of the backend; a key that cannot be read, or a store that cannot list its keys, is left out. */
async function readAll(backend: StoreBackend): Promise<Map<string, Value>> {
  const out = new Map<string, Value>();
  let keys: string[];
  try {
    keys = await backend.keys();
  } catch {
    return out;
  }
  const raws = await Promise.all(
    keys.map((key) =>
      Promise.resolve()
        .then(() => backend.get(key))
        .catch(() => null),
    ),
  );
  keys.forEach((key, i) => {
    const raw = raws[i];
    if (typeof raw !== 'string') return;
    try {
      const v: unknown = JSON.parse(raw);
      if (isValue(v)) out.set(key, v);
    } catch {
      // A value not written by this store: kept as plain text.
      out.set(key, raw);
    }
  });
  return out;
}

function isValue(v: unknown): v is Value {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    typeof v === 'number' ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

/** The one store of the app. */
export const store = new KeyValueStore();
export type { KeyValueStore };
