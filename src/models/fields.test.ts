import { describe, expect, it } from 'vitest';
import { defineRecord, flag, int, list, nested, RecordReadError, real, text } from './fields';

const Inner = defineRecord('Inner', { code: int() });
const Outer = defineRecord('Outer', {
  id: int(),
  price: real(),
  name: text('无'),
  ok: flag(),
  inner: nested(Inner),
  tags: list(text()),
});

describe('record fields', () => {
  it('fills missing and null keys with defaults, ignores unknown keys', () => {
    expect(Outer.fromJson({ id: null, extra: 1 })).toEqual({
      id: 0,
      price: 0,
      name: '无',
      ok: false,
      inner: undefined,
      tags: undefined,
    });
  });

  it('reads present values and nested records', () => {
    expect(
      Outer.fromJson({ id: 3, price: 2.5, name: 'a', ok: true, inner: { code: 7 }, tags: ['x'] }),
    ).toEqual({
      id: 3,
      price: 2.5,
      name: 'a',
      ok: true,
      inner: { code: 7 },
      tags: ['x'],
    });
  });

  it.each([
    [{ id: '3' }, 'id'],
    [{ id: 1.5 }, 'id'],
    [{ price: '2' }, 'price'],
    [{ name: 5 }, 'name'],
    [{ ok: 1 }, 'ok'],
    [{ inner: { code: 'x' } }, 'inner.code'],
    [{ tags: ['a', 2] }, 'tags.1'],
  ])('a wrong kind fails the whole read: %j', (json, key) => {
    const read = () => Outer.fromJson(json);
    expect(read).toThrow(RecordReadError);
    try {
      read();
    } catch (e) {
      expect((e as RecordReadError).record).toBe('Outer');
      expect((e as RecordReadError).key).toBe(key);
    }
  });

  it('refuses a value that is not an object', () => {
    for (const v of [null, [], 'x', 3]) expect(() => Outer.fromJson(v)).toThrow(RecordReadError);
  });
});
