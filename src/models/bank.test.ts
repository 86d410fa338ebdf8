import { describe, expect, it } from 'vitest';
import { BankListModel, BankModel, invoicedataModel } from './bank';

describe('BankModel', () => {
  it('reads a card with its bank, and one without', () => {
    const bank = { name: '工商银行', logo: 'l.png', backimg: 'b.png', enname: 'ICBC', id: 9 };
    expect(BankModel.fromJson({ id: 1, card: '6222020000000000', bankList: bank })).toEqual({
      id: 1,
      card: '6222020000000000',
      bankList: { name: '工商银行', logo: 'l.png', backimg: 'b.png', enname: 'ICBC' },
    });
    expect(BankModel.fromJson({})).toEqual({ id: 0, card: '', bankList: undefined });
    expect(BankListModel.fromJson({})).toEqual({ name: '', logo: '', backimg: '', enname: '' });
  });

  it.each([
    [{ card: 6222 }, 'card'],
    [{ id: '1' }, 'id'],
    [{ bankList: 'x' }, 'bankList'],
    [{ bankList: { logo: 1 } }, 'bankList.logo'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => BankModel.fromJson(json)).toThrow(expect.objectContaining({ record: 'BankModel', key }));
  });
});

describe('invoicedataModel', () => {
  const KEYS = [
    'gongsimingcheng',
    'congsisuihao',
    'gongsidizhi',
    'gongsidianhua',
    'kaihuhang',
    'gongsizhanghao',
  ];

  it('reads the tax number from "congsisuihao" and writes all six keys in order', () => {
    const d = invoicedataModel.fromJson({
      gongsimingcheng: '某公司',
      congsisuihao: '9113',
      gongsisuihao: 'x',
    });
    const json = invoicedataModel.toJson(d);
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      gongsimingcheng: '某公司',
      congsisuihao: '9113',
      gongsidizhi: '',
      gongsidianhua: '',
      kaihuhang: '',
      gongsizhanghao: '',
    });
  });

  it('fails on a number where a text belongs', () => {
    expect(() => invoicedataModel.fromJson({ gongsizhanghao: 123 })).toThrow(
      expect.objectContaining({ record: 'invoicedataModel', key: 'gongsizhanghao' }),
    );
  });
});
