import { Preferences } from '@capacitor/preferences';

/**
 * The key-value store. It is opened once before the first render; reads come from its copy in memory,
 * so they are synchronous, and writes update the copy at once and the backing store after.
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

class KeyValueStore {
  private backend: StoreBackend = preferencesBackend;
  private copy = new Map<string, Value>();
  private opened: Promise<void> | undefined;
  private ready = false;

  /** Opens the store and loads every key into memory; later calls return the same promise. */
  open(backend: StoreBackend = preferencesBackend): Promise<void> {
    if (this.opened && backend === this.backend) return this.opened;
    this.backend = backend;
    this.ready = false;
    this.copy = new Map();
    this.opened = (async () => {
      try {
        for (const key of await backend.keys()) {
          const raw = await backend.get(key);
          if (raw == null) continue;
          try {
            const v: unknown = JSON.parse(raw);
            if (isValue(v)) this.copy.set(key, v);
          } catch {
            // A value not written by this store: kept as plain text.
            this.copy.set(key, raw);
          }
        }
      } catch {
        // An unreadable store reads as empty; the app goes on.
      }
      this.ready = true;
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
    try {
      await this.backend.remove(key);
    } catch {
      // The copy in memory is what the app reads; a failed write shows at the next start only.
    }
  }

  private async write(key: string, value: Value): Promise<void> {
    this.copy.set(key, value);
    try {
      await this.backend.set(key, JSON.stringify(value));
    } catch {
      // See remove.
    }
  }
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
