import { describe, expect, it } from 'vitest';
import { memoryBackend, type StoreBackend, store } from './store';

/** A backend whose chosen calls fail; `get` fails only for the keys named. */
function failingBackend(
  initial: Record<string, string>,
  fail: { keys?: boolean; get?: string[]; set?: boolean; remove?: boolean },
): StoreBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => {
      if (fail.keys) throw new Error('no keys');
      return [...data.keys()];
    },
    get: async (k) => {
      if (fail.get?.includes(k)) throw new Error(`cannot read ${k}`);
      return data.get(k) ?? null;
    },
    set: async (k, v) => {
      if (fail.set) throw new Error('disk full');
      data.set(k, v);
    },
    remove: async (k) => {
      if (fail.remove) throw new Error('read only');
      data.delete(k);
    },
  };
}

/** Resets the store to "never opened", as at process start. */
async function unopened(): Promise<void> {
  // A fresh backend that never answers keeps the store not ready until the test opens it again.
  void store.open({
    keys: () => new Promise(() => {}),
    get: async () => null,
    set: async () => {},
    remove: async () => {},
  });
  await Promise.resolve();
}

describe('store', () => {
  it('reads what it loaded at open, synchronously, by kind', async () => {
    await store.open(memoryBackend({ isyinsi: true, user: '{"id":1}', provinced0: ['{"id":1}'] }));
    expect(store.isReady).toBe(true);
    expect(store.getBool('isyinsi')).toBe(true);
    expect(store.getString('user')).toBe('{"id":1}');
    expect(store.getStringList('provinced0')).toEqual(['{"id":1}']);
    // A read of another kind gives nothing.
    expect(store.getString('isyinsi')).toBeUndefined();
    expect(store.getBool('user')).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', 'not json', 'not json'],
    ['JSON of a map', '{"a":1}', undefined],
    ['JSON null', 'null', undefined],
    ['a list of numbers', '[1,2]', undefined],
  ])('a malformed stored value (%s) does not stop the open', async (_, raw, asText) => {
    await store.open(failingBackend({ odd: raw, isyinsi: 'true' }, {}));
    expect(store.getString('odd')).toBe(asText);
    expect(store.getBool('odd')).toBeUndefined();
    expect(store.getBool('isyinsi')).toBe(true);
  });

  it('a store that cannot list its keys opens empty', async () => {
    await expect(store.open(failingBackend({ isyinsi: 'true' }, { keys: true }))).resolves.toBeUndefined();
    expect(store.isReady).toBe(true);
    expect(store.getBool('isyinsi')).toBeUndefined();
  });

  it('a key that cannot be read is left out; the others load', async () => {
    await store.open(failingBackend({ broken: '"x"', isyinsi: 'true' }, { get: ['broken'] }));
    expect(store.has('broken')).toBe(false);
    expect(store.getBool('isyinsi')).toBe(true);
  });

  it('failed writes and removals keep the copy in memory and reject nothing', async () => {
    await store.open(failingBackend({ gone: '"a"' }, { set: true, remove: true }));
    await expect(store.setString('user', 'u')).resolves.toBeUndefined();
    await expect(store.remove('gone')).resolves.toBeUndefined();
    expect(store.getString('user')).toBe('u');
    expect(store.has('gone')).toBe(false);
  });

  it('a write before the store opens is readable at once, wins over the stored value and is written at open', async () => {
    await unopened();
    expect(store.isReady).toBe(false);
    await store.setBool('isyinsi', true);
    await store.remove('user');
    expect(store.getBool('isyinsi')).toBe(true);
    const backend = memoryBackend({ isyinsi: false, user: 'old', customer: '4000' });
    const opening = store.open(backend);
    expect(store.getBool('isyinsi')).toBe(true);
    await opening;
    expect(store.getBool('isyinsi')).toBe(true);
    expect(store.has('user')).toBe(false);
    expect(store.getString('customer')).toBe('4000');
    expect(backend.data.get('isyinsi')).toBe('true');
    expect(backend.data.has('user')).toBe(false);
  });

  it('a write while the store loads is not overwritten by the loaded value', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const backend = memoryBackend({ user: 'stored' });
    const slow: StoreBackend = {
      ...backend,
      keys: async () => {
        await gate;
        return backend.keys();
      },
    };
    const opening = store.open(slow);
    await store.setString('user', 'newer');
    release();
    await opening;
    expect(store.getString('user')).toBe('newer');
    expect(backend.data.get('user')).toBe('"newer"');
  });
});

describe('a newer open', () => {
  it('takes over: the older open, loading slower, changes nothing and ends with it', async () => {
    await unopened();
    await store.setBool('isyinsi', true);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const older = memoryBackend({ user: 'old', oldOnly: 'x' });
    const first = store.open({
      ...older,
      keys: async () => {
        await gate;
        return older.keys();
      },
    });
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    const newer = memoryBackend({ user: 'new' });
    await store.open(newer);
    expect(store.getString('user')).toBe('new');
    expect(store.getBool('isyinsi')).toBe(true);
    expect(newer.data.get('isyinsi')).toBe('true');
    release();
    await first;
    expect(firstDone).toBe(true);
    // The older backend's keys never reach the copy, nor the pending write the older backend.
    expect(store.getString('user')).toBe('new');
    expect(store.has('oldOnly')).toBe(false);
    expect(older.data.has('isyinsi')).toBe(false);
    await store.setString('user', 'written');
    expect(newer.data.get('user')).toBe('"written"');
    expect(older.data.get('user')).toBe('"old"');
  });
});
