import { describe, expect, it } from 'vitest';
import { carOrderModel } from '@/models/carOrder';
import { UserModel } from '@/models/user';
import { getStatus, getStatusButton, type Role, roleOf } from './status';

const ME = 1001;
const OTHER = 2002;
const RATING = { addtime: '2026-12-15 09:00:00', content: '好' };

/** An order of the user's, with only what a case changes. */
const order = (over: Record<string, unknown> = {}) =>
  carOrderModel.fromJson({ id: 1, orderSn: 'CO1', goodsSource: {}, cuid: OTHER, guid: OTHER, ...over });

const DRIVER = { cuid: ME };
const SHIPPER = { guid: ME };
const BOTH = { cuid: ME, guid: ME };

const me = UserModel.fromJson({ id: ME })!;
const texts = (o: carOrderModel, role: Role) => getStatusButton(o, role).map((b) => b.text);

describe('the role rule', () => {
  it.each([
    ['driver', DRIVER, { driver: true, shipper: false }],
    ['shipper', SHIPPER, { driver: false, shipper: true }],
    ['both', BOTH, { driver: true, shipper: true }],
    ['neither', {}, { driver: false, shipper: false }],
  ])('%s', (_name, side, role) => {
    expect(roleOf(order(side), me)).toEqual(role);
  });

  it('no stored user is neither side', () => {
    expect(roleOf(order(BOTH), undefined)).toEqual({ driver: false, shipper: false });
  });
});

describe('status text × side', () => {
  it.each([
    [-1, 0, DRIVER, '已取消'],
    [0, 0, SHIPPER, '待支付'],
    [1, 0, DRIVER, '等待运输'],
    [2, 0, SHIPPER, '运输中'],
    [3, 0, DRIVER, '待确定磅单'],
    [3, 1, DRIVER, '待货主结算'],
    [3, 0, SHIPPER, '待确定磅单'],
    [3, 1, SHIPPER, '待结算'],
    [3, 1, BOTH, '待货主结算'],
    [3, 2, DRIVER, ''],
    [3, 2, SHIPPER, ''],
    [3, 1, {}, ''],
    [4, 0, {}, '待评价'],
    [5, 0, DRIVER, '交易完成'],
    [6, 0, DRIVER, ''],
  ])('status %i, isqd %i, %o: "%s"', (status, isqd, side, text) => {
    const o = order({ status, isqd, ...side });
    expect(getStatus(o, roleOf(o, me))).toBe(text);
  });
});

describe('buttons × status × side', () => {
  it.each([
    ['driver, paid', { status: 1, ...DRIVER }, ['开始运输', '联系货主', '取消订单', '联系客服']],
    ['driver, created', { status: 0, ...DRIVER }, ['联系货主', '联系客服']],
    ['driver, in transport', { status: 2, ...DRIVER }, ['完成订单', '联系货主', '联系客服']],
    ['driver, tickets waiting', { status: 3, isqd: 0, ...DRIVER }, ['联系货主', '联系客服']],
    ['driver, settled, not rated', { status: 4, ...DRIVER }, ['联系货主', '评价货主', '联系客服']],
    ['driver, done, not rated', { status: 5, ...DRIVER }, ['联系货主', '联系客服']],
    [
      'driver, done, rated',
      { status: 5, cevaluate: RATING, ...DRIVER },
      ['联系货主', '查看评价', '联系客服'],
    ],
    ['driver, cancelled', { status: -1, ...DRIVER }, ['联系货主', '联系客服']],
    ['shipper, created', { status: 0, ...SHIPPER }, ['联系车主', '支付车费', '联系客服']],
    ['shipper, in transport', { status: 2, ...SHIPPER }, ['联系车主', '查看线路', '联系客服']],
    ['shipper, tickets waiting', { status: 3, isqd: 0, ...SHIPPER }, ['联系车主', '退回磅单', '联系客服']],
    [
      'shipper, confirmed, invoice open',
      { status: 3, isqd: 1, dkstatus: 1, iskp: 0, ...SHIPPER },
      ['申请开票', '结算车费', '联系车主', '退回磅单', '联系客服'],
    ],
    ['shipper, isqd 2', { status: 3, isqd: 2, ...SHIPPER }, ['联系车主', '退回磅单', '联系客服']],
    [
      'shipper, invoice asked',
      { status: 5, dkstatus: 1, iskp: 1, gevaluate: RATING, ...SHIPPER },
      ['联系车主', '查看评价', '联系客服'],
    ],
    ['shipper, done, not rated', { status: 5, ...SHIPPER }, ['联系车主', '评价车主', '联系客服']],
    [
      'shipper, settled, rated',
      { status: 4, gevaluate: RATING, ...SHIPPER },
      ['联系车主', '查看评价', '联系客服'],
    ],
    [
      'both, paid',
      { status: 1, dkstatus: 0, ...BOTH },
      ['开始运输', '联系货主', '联系车主', '取消订单', '联系客服'],
    ],
    [
      'both, settled, both rated',
      { status: 4, cevaluate: RATING, gevaluate: RATING, ...BOTH },
      ['联系货主', '联系车主', '查看评价', '查看评价', '联系客服'],
    ],
    ['neither', { status: 2, dkstatus: 1 }, ['联系客服']],
  ])('%s', (_name, fields, buttons) => {
    const o = order(fields);
    expect(texts(o, roleOf(o, me))).toEqual(buttons);
  });

  it('colours: orange for the order-moving and rating rows, accent for the others', () => {
    const o = order({ status: 3, isqd: 1, dkstatus: 1, iskp: 0, ...SHIPPER });
    expect(getStatusButton(o, roleOf(o, me)).map((b) => [b.text, b.colour])).toEqual([
      ['申请开票', 'accent'],
      ['结算车费', 'orange'],
      ['联系车主', 'accent'],
      ['退回磅单', 'orange'],
      ['联系客服', 'accent'],
    ]);
  });
});
