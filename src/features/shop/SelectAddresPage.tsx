import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { addresModel } from '@/models/area';
import { GoodsModel } from '@/models/shop';
import { useRoute } from '@/navigation';
import * as Utils from '@/utils';
import {
  type CartRow,
  CheckoutFrame,
  checkoutTotal,
  readAddress,
  useCheckoutAddress,
  useCheckoutSubmit,
} from './checkout';
import { amountText, isCash } from './money';
import { fetchCart, numberOf, priceRows } from './shopApi';
import './shop.css';
import './goodsShow.css';
import './mall.css';

const NO_ROWS: CartRow[] = [];

function decoded(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A cart row of the reply as the checkout sends it: its goods and attribute as objects, its numbers as integers. */
export function keptRow(row: Record<string, unknown>, uid: number): CartRow | undefined {
  let goods: unknown;
  try {
    goods = GoodsModel.toJson(GoodsModel.fromJson(decoded(row.goods)));
  } catch {
    return undefined;
  }
  const int = (v: unknown) => Math.trunc(numberOf(v));
  return {
    goods,
    id: int(row.id),
    attr: decoded(row.attr),
    num: int(row.num),
    type: int(row.type),
    uid,
    gid: int(row.gid),
    attrid: int(row.attrid),
  };
}

/**
 * The cart checkout "选择收货地址": loads the cart again and keeps the rows the cart had ticked (by
 * their ids), asks the server for their total and the default address, and orders them.
 */
export default function SelectAddresPage({ kind, ids }: { kind: number; ids: number[] }): ReactNode {
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const { address, choose, offer } = useCheckoutAddress(() => undefined);
  const { key } = useRoute();
  const cart = useQuery({
    queryKey: ['getcar', 'checkout', key],
    queryFn: async () => {
      const reply = await fetchCart(kind, uid);
      if (!reply) return [];
      return reply
        .filter((r) => ids.includes(Math.trunc(numberOf(r.id))))
        .map((r) => keptRow(r, uid))
        .filter((r): r is CartRow => r !== undefined);
    },
    gcTime: 0,
    retry: false,
  });
  const rows = cart.data ?? NO_ROWS;
  const price = useQuery({
    queryKey: ['getaddres', 'cart', key],
    queryFn: async () => {
      const res = await priceRows(isCash(kind) ? 'getaddres' : 'getaddresjf', rows);
      const data = res?.data;
      return typeof data === 'object' && data !== null
        ? (data as { address?: unknown; allprice?: unknown })
        : null;
    },
    enabled: rows.length > 0,
    gcTime: 0,
    retry: false,
  });
  const priced = price.data;
  useEffect(() => {
    if (priced) offer(readAddress(priced.address));
  }, [priced, offer]);
  const total = checkoutTotal(priced?.allprice, rows, kind);

  const submit = useCheckoutSubmit({
    kind,
    address,
    rows,
    body: (a) => ({ address: addresModel.toJson(a), cardata: rows, uid, type: kind, jifen: 0 }),
  });

  return (
    <CheckoutFrame
      address={address}
      onChoose={choose}
      rows={rows}
      kind={kind}
      totals={isCash(kind) ? `总价：${amountText(total)}元` : `总积分：${amountText(total)}`}
      onSubmit={submit.run}
    />
  );
}
