/*
 * Feeds random JSON to the readers of the models and checks that each one either gives a record
 * with its expected fields or throws `RecordReadError`. The generators mix arbitrary JSON with
 * objects built from a record's own keys, since random keys would seldom hit a field. Two further
 * properties work on reply text: one for the attribute groups and one for the key order that those
 * groups rely on.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaModel, addresModel } from './area';
import { BankListModel, BankModel, invoicedataModel } from './bank';
import { CarModel } from './car';
import { carOrderModel, evaluateModel } from './carOrder';
import { AdModel, JobModel, LitpicModel, ManagerModel, NewslabelModel, NewsModel } from './content';
import { keysInTextOrder, RecordReadError } from './fields';
import { GoodsSourceModel, VehicleModel } from './goodsSource';
import {
  CateModel,
  GoodsItem,
  GoodsModel,
  MarkingModel,
  markingGroupsFromReplyText,
  markingparceModel,
  OrderModel,
} from './shop';
import { BiddingModel, SubscribeModel, UserSubscribeModel } from './subscription';
import { AuthenticationModel, UserModel, vipModel } from './user';

/**
 * Each key must equal the name its record reports in errors, because the property compares the
 * two.
 */
const RECORDS = {
  UserModel,
  AuthenticationModel,
  vipModel,
  GoodsSourceModel,
  VehicleModel,
  carOrderModel,
  evaluateModel,
  AreaModel,
  addresModel,
  CarModel,
  NewsModel,
  NewslabelModel,
  AdModel,
  LitpicModel,
  ManagerModel,
  JobModel,
  SubscribeModel,
  UserSubscribeModel,
  BiddingModel,
  CateModel,
  GoodsModel,
  MarkingModel,
  markingparceModel,
  GoodsItem,
  OrderModel,
  BankModel,
  BankListModel,
  invoicedataModel,
};

/**
 * Keys that stand in a record's `shape` but are not expected on the record it gives.
 */
const DROPPED: Record<string, string[]> = { UserModel: ['vipname'], vipModel: ['id', 'pinfa', 'leven'] };

/** Values as replies carry them: any JSON, numbers written as text, JSON written as text. */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(null, '', '0', '12.50', 'abc', 30, 30.5, true, [], {}),
  fc.json({ maxDepth: 2 }),
);

/** Objects that use a record's own keys, so that the readers' fields are really exercised. */
function keyed(shape: Record<string, unknown>) {
  // `constantFrom` needs at least one choice, so the shape must not be empty.
  const keys = Object.keys(shape);
  return fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length });
}

/**
 * The result serves as a fast-check predicate: false marks a counterexample, which is then shrunk.
 */
function onlyReadErrors(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (e) {
    return e instanceof RecordReadError;
  }
}

beforeEach(() => {
  // Only `Date` is faked; real timers keep running for the test runner and fast-check.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 4, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe.each(Object.entries(RECORDS))('%s.fromJson on random JSON', (name, rec) => {
  it('gives a record with exactly its fields, or throws its read error', () => {
    const fields = Object.keys(rec.shape).filter((k) => !DROPPED[name]?.includes(k));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.object(), keyed(rec.shape)), (json) => {
        let out: unknown;
        try {
          out = rec.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordReadError);
          // A fault in a nested record must still carry the outer record's name, as a bad order
          // line is reported under `OrderModel`.
          expect((e as RecordReadError).record).toBe(name);
          return;
        }
        // Stands outside the try, so a failed comparison is not mistaken for a reader's error. A
        // result of undefined has no fields to compare and passes.
        if (out !== undefined) expect(Object.keys(out as object)).toEqual(fields);
      }),
      { numRuns: 300 },
    );
  });
});

describe('reading a reply text', () => {
  it('the attribute groups of any JSON text never throw anything but the read error', () => {
    // Plain random text rarely reaches "data"."marking", so this shape leads the inputs into the
    // group reader itself.
    const reply = fc.record({
      data: fc.record({ marking: fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())) }),
    });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.string(),
          reply.map((r) => JSON.stringify(r)),
        ),
        (text) => onlyReadErrors(() => markingGroupsFromReplyText(text)),
      ),
    );
  });

  it('keysInTextOrder finds the decoded keys, in the written order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.string(), fc.jsonValue({ maxDepth: 2 })), { maxLength: 8 }),
        (entries) => {
          // Written by hand so the text keeps the entries' order, duplicates included.
          const text = `{"k":{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}}`;
          // Decoding keeps a repeated key once and puts integer-like keys first, so it can confirm
          // which keys exist but not their written order.
          const decoded = (JSON.parse(text) as { k: object }).k;
          const keys = keysInTextOrder(text, ['k']);
          // A repeated key counts at its first place: entries b, 1, b must give b, 1, whereas the
          // decoded object lists 1, b.
          expect(keys).toEqual([...new Set(entries.map(([k]) => k))]);
          // Both sides are sorted because only the set of keys is compared here.
          expect([...(keys ?? [])].sort()).toEqual(Object.keys(decoded).sort());
        },
      ),
    );
  });
});
