/*
 * Checks the field helpers through small records made for the purpose, and `parseDecimal`, `pick`
 * and `keysInTextOrder` by direct calls. `Outer` covers the plain kinds and nesting, while `Conv`
 * has one field for each named conversion, so a case sets a single key and leaves the rest to
 * their defaults. Failing reads are checked by the record and key in the error, which shows that
 * the issue path survives nesting.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  checked,
  defineRecord,
  flag,
  int,
  intOrNone,
  jsonText,
  keysInTextOrder,
  list,
  listNonEmpty,
  nested,
  notRead,
  parseDecimal,
  pick,
  RecordReadError,
  real,
  realFromText,
  required,
  splitText,
  text,
  textForm,
  textNonEmpty,
} from './fields';

const Inner = defineRecord('Inner', { code: int() });
/**
 * The name has a default other than the empty text, so the test can tell a given default from the
 * helper's own.
 */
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
    // One key is null and the others are missing, which must come to the same thing.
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

  // Nothing is converted silently: the text "3" is no integer, 1 is no boolean, and 1.5 fails an
  // integer field although it is a number.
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
    // The second read only gets at the error's properties. It cannot pass by not throwing, since
    // the expectation above would have failed first.
    try {
      read();
    } catch (e) {
      expect((e as RecordReadError).record).toBe('Outer');
      expect((e as RecordReadError).key).toBe(key);
    }
  });

  it('refuses a value that is not an object', () => {
    // `typeof` gives "object" for null and for arrays too, so both need their own refusal before
    // the schema runs.
    for (const v of [null, [], 'x', 3]) expect(() => Outer.fromJson(v)).toThrow(RecordReadError);
  });
});

const readFails = (record: string, key: string) =>
  expect.objectContaining({ name: 'RecordReadError', record, key });

describe('named conversions', () => {
  const Conv = defineRecord('Conv', {
    t: textForm(),
    r: realFromText(),
    u: textNonEmpty('吨'),
    o: intOrNone(),
    bang: splitText(',', { emptyGivesNone: true }),
    slide: splitText('|'),
    rows: listNonEmpty(int()),
    inner: jsonText(Inner),
    open: notRead(false),
    gone: checked(z.string()),
  });
  const read = (json: object) => Conv.fromJson(json);

  it('all missing: the defaults', () => {
    expect(read({})).toEqual({
      t: '',
      r: 0,
      u: '吨',
      o: undefined,
      bang: [],
      slide: [],
      rows: undefined,
      inner: undefined,
      open: false,
    });
    // `toEqual` treats an undefined property like a missing one, so only the key list shows that
    // the dropped field is really absent.
    expect(Object.keys(read({}))).not.toContain('gone');
  });

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [30, '30'],
    [30.5, '30.5'],
    [-0.25, '-0.25'],
  ])('text form of %j is %j', (v, out) => {
    expect(read({ t: v }).t).toBe(out);
  });

  // Each row is a list of arguments, so the last one passes an empty array as the value.
  it.each([[true], [{}], [[]]])('text form refuses %j', (v) => {
    expect(() => read({ t: v })).toThrow(readFails('Conv', 't'));
  });

  // The case "0" matters because the conversion signals failure by undefined: 0 must come through
  // as a number and not be taken for no result.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['12', 12],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['0', 0],
  ])('a number from the text form of %j is %d', (v, out) => {
    expect(read({ r: v }).r).toBe(out);
  });

  // `Number` alone would accept several of these: it gives 0 for the empty text, 12 for " 12" and
  // 16 for "0x10". The decimal pattern refuses them first. "1e999" fits the pattern but overflows
  // to Infinity, which the finite check then refuses.
  it.each([
    [''],
    ['abc'],
    [' 12'],
    ['12 '],
    ['1,5'],
    ['0x10'],
    ['NaN'],
    ['Infinity'],
    ['1e999'],
    ['.'],
    ['-'],
    [true],
    [[]],
  ])('a number from the text form refuses %j', (v) => {
    expect(() => read({ r: v })).toThrow(readFails('Conv', 'r'));
  });

  it('parseDecimal gives none for what is no decimal number', () => {
    expect(parseDecimal('')).toBeUndefined();
    expect(parseDecimal('abc')).toBeUndefined();
    expect(parseDecimal(null)).toBeUndefined();
    expect(parseDecimal('7.25')).toBe(7.25);
  });

  it.each([
    [null, '吨'],
    ['', '吨'],
    ['方', '方'],
  ])('a text with a non-empty default: %j reads %j', (v, out) => {
    expect(read({ u: v }).u).toBe(out);
  });

  it('an integer without a default reads none, and fails on a real', () => {
    expect(read({ o: 4 }).o).toBe(4);
    expect(() => read({ o: 4.5 })).toThrow(readFails('Conv', 'o'));
  });

  // `emptyGivesNone` concerns only a wholly empty text. Separators with nothing between them still
  // give empty pieces, so two commas give three.
  it.each([
    [{ bang: '' }, []],
    [{ bang: null }, []],
    [{ bang: 'a,b' }, ['a', 'b']],
    [{ bang: 'a,' }, ['a', '']],
    [{ bang: ',,' }, ['', '', '']],
  ])('splitting at ",": %j', (json, out) => {
    expect(read(json).bang).toEqual(out);
  });

  it.each([
    [{ slide: '' }, ['']],
    [{ slide: 'a|b' }, ['a', 'b']],
    [{ slide: 'a,b' }, ['a,b']],
  ])('splitting at "|", the empty text kept: %j', (json, out) => {
    expect(read(json).slide).toEqual(out);
  });

  it('splitting refuses what is no text', () => {
    expect(() => read({ bang: ['a'] })).toThrow(readFails('Conv', 'bang'));
  });

  it.each([
    [[], undefined],
    [
      [1, 2],
      [1, 2],
    ],
  ])('a list with no value when empty: %j', (v, out) => {
    expect(read({ rows: v }).rows).toEqual(out);
  });

  it('JSON inside text is decoded and read by its record', () => {
    expect(read({ inner: '{"code":7}' }).inner).toEqual({ code: 7 });
    expect(read({ inner: null }).inner).toBeUndefined();
  });

  // The text "null" is a present value, so it does not give the default: it decodes to null, which
  // the nested record then refuses. "3" and "[]" also decode well and fail only at that step.
  it.each([
    ['{"code":"7"}', 'inner.code'],
    ['not json', 'inner'],
    ['', 'inner'],
    ['3', 'inner'],
    ['[]', 'inner'],
    ['null', 'inner'],
  ])('JSON text %j fails at %s', (v, key) => {
    expect(() => read({ inner: v })).toThrow(readFails('Conv', key));
  });

  it('JSON text refuses an object that is not text', () => {
    expect(() => read({ inner: { code: 7 } })).toThrow(readFails('Conv', 'inner'));
  });

  it('a field not read from JSON keeps its value whatever the key holds', () => {
    expect(read({ open: true }).open).toBe(false);
    expect(read({ open: 'x' }).open).toBe(false);
  });

  it('a checked key is tested for its kind and dropped', () => {
    // Uses `in` because a key left with the value undefined would also be wrong.
    expect('gone' in read({ gone: 'x' })).toBe(false);
    expect(() => read({ gone: 1 })).toThrow(readFails('Conv', 'gone'));
  });

  it('a required nested record fails when missing or null', () => {
    const Holder = defineRecord('Holder', { inner: required(Inner) });
    expect(Holder.fromJson({ inner: { code: 1 } })).toEqual({ inner: { code: 1 } });
    expect(() => Holder.fromJson({})).toThrow(readFails('Holder', 'inner'));
    expect(() => Holder.fromJson({ inner: null })).toThrow(readFails('Holder', 'inner'));
    // `empty` reads an empty object, so a record with a required nested one has no empty form.
    expect(() => Holder.empty()).toThrow(readFails('Holder', 'inner'));
  });

  it('pick writes the keys in the order asked', () => {
    expect(Object.keys(pick({ a: 1, b: 2, c: 3 }, ['c', 'a']))).toEqual(['c', 'a']);
  });
});

describe('keysInTextOrder', () => {
  // Decoding would list "3" before "12" in the first case; the scan keeps the written order. Where
  // "a" is written twice, the later object wins, as in decoding, but a key repeated inside one
  // object keeps its first place. Escaped keys are decoded before they are compared, and braces or
  // commas inside texts must not end the scan.
  it.each([
    ['{"data":{"marking":{"12":{},"3":{},"a":1}}}', ['data', 'marking'], ['12', '3', 'a']],
    ['{"b":1,"2":2,"1":{"x":[1,{"k":"}"}]}}', [], ['b', '2', '1']],
    [' { "a" : { "z\\"q" : 1 , "10" : [ ] , "9" : "," } } ', ['a'], ['z"q', '10', '9']],
    ['{"l":[{"2":0,"1":0},{"5":0,"4":0}]}', ['l', 1], ['5', '4']],
    ['{"a":{"2":1},"a":{"9":1,"8":1}}', ['a'], ['9', '8']],
    ['{"a":{"2":1,"1":1,"2":3}}', ['a'], ['2', '1']],
    ['{"a":{}}', ['a'], []],
    ['{"a":{"\\u0031":1,"0":1}}', ['a'], ['1', '0']],
  ])('keys of %s at %j', (text, path, keys) => {
    expect(keysInTextOrder(text, path)).toEqual(keys);
  });

  // These fail in different ways: text that does not decode, a path that ends at a list or a
  // number, and a key that is not there.
  it.each([
    ['not json', []],
    ['{"a":[1]}', ['a']],
    ['{"a":1}', ['b']],
    ['[1]', [0]],
    ['', []],
  ])('no object: %j at %j', (text, path) => {
    expect(keysInTextOrder(text, path)).toBeUndefined();
  });

  it('gives none for a text nested too deep to scan', () => {
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    // The keys of "a" are found before the deep list is reached, yet the result is undefined:
    // running out of stack abandons the whole scan.
    expect(keysInTextOrder(`{"a":{"k":1},"b":${deep}}`, ['a'])).toBeUndefined();
  });
});
