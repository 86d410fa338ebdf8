/*
 * Shows the checkout for goods bought directly and lets two queries refine what it was opened
 * with: one refreshes the user, the other asks the server for total and freight. Until they
 * answer, or when they fail, the page works with the stored user and the given rows. The rows, the
 * chosen address and the discount flag then go out together in one submit.
 */
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { addresModel } from '@/models/area';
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
import { fetchAuthUser, priceRows } from './shopApi';
import './shop.css';
import './goodsShow.css';
import './mall.css';

/**
 * The buy-now checkout "选择收货地址": the rows the server priced for the attribute dialog, their
 * total and freight as the server computes them, the delivery address and, for a user with more than
 * 500 points, the points discount, which only the server applies.
 */
export default function GoodsAddresPage({
  rows,
  address: given,
  kind,
}: {
  rows: CartRow[];
  /** The default address of the dialog's reply, when it had one. */
  address: unknown;
  kind: number;
}): ReactNode {
  const { key } = useRoute();
  const [stored] = useState(() => Utils.getUser());
  const auth = useQuery({
    queryKey: ['getauth', stored?.id ?? 0, 'checkout', key],
    // React Query treats undefined from a query function as an error, so a missing user is turned
    // into null; the stored user then steps in below.
    queryFn: async () => (await fetchAuthUser(stored?.id ?? 0)) ?? null,
    gcTime: 0,
    retry: false,
  });
  const user = auth.data ?? stored;
  const uid = user?.id ?? 0;
  const { address, choose } = useCheckoutAddress(() => readAddress(given));
  const price = useQuery({
    queryKey: ['getaddres', 'checkout', key],
    // Only a 200 yields data. Any other reply gives null, which leaves the freight blank and
    // passes no server total to checkoutTotal.
    queryFn: async () => {
      const res = await priceRows('getaddres', rows);
      return res?.code === 200
        ? ((res.data ?? null) as { allprice?: unknown; yunfei?: unknown } | null)
        : null;
    },
    gcTime: 0,
    retry: false,
  });
  const priced = price.data;
  const total = checkoutTotal(priced?.allprice, rows, kind);
  // Compares with undefined and null instead of testing truthiness, so a freight of 0 shows as "0"
  // and not as blank.
  const freight = priced?.yunfei !== undefined && priced.yunfei !== null ? String(priced.yunfei) : '';
  // Kept as 0 or 1 because it is sent in this form. Switching it does not change the total on
  // screen.
  const [jifen, setJifen] = useState<0 | 1>(0);

  const submit = useCheckoutSubmit({
    kind,
    address,
    rows,
    // The rows go back just as they were received, under the name cardata.
    body: (a) => ({ jifen, address: addresModel.toJson(a), cardata: rows, uid, type: kind }),
  });
  // The switch needs more than 500 points: 501 shows it, exactly 500 does not.
  const points = user?.userintegral ?? 0;

  return (
    <CheckoutFrame
      address={address}
      onChoose={choose}
      rows={rows}
      kind={kind}
      totals={
        <>
          <div>{isCash(kind) ? `总价：￥${amountText(total)}元` : `总积分：${amountText(total)}`}</div>
          <div>{`运费：￥${freight}元`}</div>
        </>
      }
      extra={
        <div className="checkout-discount">
          {points > 500 ? (
            <button
              type="button"
              className="checkout-discount-switch"
              aria-pressed={jifen === 1}
              onClick={() => setJifen(jifen === 1 ? 0 : 1)}
            >
              <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill={jifen === 1 ? 'var(--adm-color-primary)' : '#d8d8d8'} />
                <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" />
              </svg>
              <span className="checkout-discount-texts">
                <span>{`信用积分：${points}`}</span>
                <span>500积分抵扣1元</span>
              </span>
            </button>
          ) : null}
        </div>
      }
      onSubmit={submit.run}
    />
  );
}
