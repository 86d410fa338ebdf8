import type { carOrderModel } from '@/models/carOrder';
import type { UserModel } from '@/models/user';

/**
 * What a car order's card shows for its state and for the user's side in it: the status text and the
 * buttons. The user is the order's driver when its `cuid` is theirs and its shipper when its `guid`
 * is; the two are tested apart, so a user can be both, or neither (then only "联系客服" shows).
 */

/** The order's states as the server sets them. */
export const CarOrderStatus = {
  cancelled: -1,
  created: 0,
  paid: 1,
  inTransport: 2,
  completed: 3,
  settled: 4,
  done: 5,
} as const;

export interface Role {
  driver: boolean;
  shipper: boolean;
}

/** The user's side in the order; no stored user is neither side. */
export function roleOf(order: carOrderModel, user: UserModel | undefined): Role {
  if (!user) return { driver: false, shipper: false };
  return { driver: order.cuid === user.id, shipper: order.guid === user.id };
}

/** The status text of the order for this side. */
export function getStatus(order: carOrderModel, role: Role): string {
  switch (order.status) {
    case -1:
      return '已取消';
    case 0:
      return '待支付';
    case 1:
      return '等待运输';
    case 5:
      return '交易完成';
    case 2:
      return '运输中';
    case 3:
      if (role.driver) return order.isqd === 0 ? '待确定磅单' : order.isqd === 1 ? '待货主结算' : '';
      if (role.shipper) return order.isqd === 0 ? '待确定磅单' : order.isqd === 1 ? '待结算' : '';
      return '';
    case 4:
      return '待评价';
    default:
      return '';
  }
}

/** What a button does; the card carries it out. */
export type OrderAction =
  | 'start'
  | 'invoice'
  | 'complete'
  | 'settle'
  | 'callShipper'
  | 'callCarOwner'
  | 'returnTickets'
  | 'cancel'
  | 'pay'
  | 'route'
  | 'rate'
  | 'comments'
  | 'customerService';

export type ButtonColour = 'accent' | 'orange';

export interface OrderButton {
  /** The button's row in the rule below; two rows may give the same text. */
  row: number;
  text: string;
  colour: ButtonColour;
  action: OrderAction;
}

interface Rule extends OrderButton {
  when: (o: carOrderModel, r: Role) => boolean;
}

const RULES: readonly Rule[] = [
  { row: 1, text: '开始运输', colour: 'orange', action: 'start', when: (o, r) => r.driver && o.status === 1 },
  {
    row: 2,
    text: '申请开票',
    colour: 'accent',
    action: 'invoice',
    when: (o, r) => r.shipper && o.dkstatus === 1 && o.iskp === 0,
  },
  {
    row: 3,
    text: '完成订单',
    colour: 'accent',
    action: 'complete',
    when: (o, r) => r.driver && o.status === 2,
  },
  {
    row: 4,
    text: '结算车费',
    colour: 'orange',
    action: 'settle',
    when: (o, r) => r.shipper && o.status === 3 && o.isqd === 1,
  },
  { row: 5, text: '联系货主', colour: 'accent', action: 'callShipper', when: (_o, r) => r.driver },
  { row: 6, text: '联系车主', colour: 'accent', action: 'callCarOwner', when: (_o, r) => r.shipper },
  {
    row: 7,
    text: '退回磅单',
    colour: 'orange',
    action: 'returnTickets',
    when: (o, r) => r.shipper && o.status === 3,
  },
  {
    row: 8,
    text: '取消订单',
    colour: 'orange',
    action: 'cancel',
    when: (o, r) => r.driver && o.status === 1,
  },
  { row: 9, text: '支付车费', colour: 'accent', action: 'pay', when: (o, r) => r.shipper && o.status === 0 },
  {
    row: 10,
    text: '查看线路',
    colour: 'accent',
    action: 'route',
    when: (o, r) => r.shipper && o.status === 2,
  },
  {
    row: 11,
    text: '评价车主',
    colour: 'orange',
    action: 'rate',
    when: (o, r) => r.shipper && o.gevaluate === undefined && o.status >= 4,
  },
  {
    row: 12,
    text: '查看评价',
    colour: 'orange',
    action: 'comments',
    when: (o, r) => r.driver && o.cevaluate !== undefined && o.status >= 4,
  },
  {
    row: 13,
    text: '查看评价',
    colour: 'orange',
    action: 'comments',
    when: (o, r) => r.shipper && o.gevaluate !== undefined && o.status >= 4,
  },
  {
    row: 14,
    text: '评价货主',
    colour: 'orange',
    action: 'rate',
    when: (o, r) => r.driver && o.cevaluate === undefined && o.status === 4,
  },
  { row: 15, text: '联系客服', colour: 'accent', action: 'customerService', when: () => true },
];

/** The order's buttons for this side, in their fixed order; each row is tested on its own. */
export function getStatusButton(order: carOrderModel, role: Role): OrderButton[] {
  return RULES.filter((rule) => rule.when(order, role)).map(({ when: _when, ...button }) => button);
}
