/**
 * Bank cards (`BankModel` with its bank `BankListModel`) and the user's invoice data
 * (`invoicedataModel`). `X.fromJson(json)` reads one object (a bad value throws `RecordReadError`);
 * `invoicedataModel.toJson` writes the invoice data back.
 */
import { defineRecord, int, nested, pick, type RecordOf, text } from './fields';

const bankListRecord = defineRecord('BankListModel', {
  name: text(),
  logo: text(),
  backimg: text(),
  enname: text(),
});

/** A bank: name, logo, card background and English name. */
export type BankListModel = RecordOf<typeof bankListRecord>;
export const BankListModel = bankListRecord;

const bankRecord = defineRecord('BankModel', {
  id: int(),
  card: text(),
  bankList: nested(bankListRecord),
});

/** One bank card of the user. */
export type BankModel = RecordOf<typeof bankRecord>;
export const BankModel = bankRecord;

const invoicedataRecord = defineRecord('invoicedataModel', {
  gongsimingcheng: text(),
  congsisuihao: text(),
  gongsidizhi: text(),
  gongsidianhua: text(),
  kaihuhang: text(),
  gongsizhanghao: text(),
});

/** The user's invoice data. */
export type invoicedataModel = RecordOf<typeof invoicedataRecord>;

export const invoicedataModel = {
  ...invoicedataRecord,
  toJson: (d: invoicedataModel) =>
    pick(d, [
      'gongsimingcheng',
      'congsisuihao',
      'gongsidizhi',
      'gongsidianhua',
      'kaihuhang',
      'gongsizhanghao',
    ]),
};
