/*
 * Loads the cart rows of one goods kind for the user, turns each raw reply row into a display row
 * and draws it with a tick, a counter and a delete icon. Counter changes and deletions go to the
 * server first and then run the same load, which replaces all rows, so unticked rows come back
 * ticked. The ticks live only in this page's state; they decide the total and the ids handed to
 * the checkout.
 */
import { Checkbox, Stepper } from 'antd-mobile';
import { type ReactNode, useCallback, useState } from 'react';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { BinIcon } from '@/components/icons';
import { EmptyComponent } from '@/components/placeholders';
import { BackComponent } from '@/components/titlebars';
import { GoodsModel } from '@/models/shop';
import { closeAbove, useNavigator, useRoute } from '@/navigation';
import * as Utils from '@/utils';
import { CheckoutBar } from './checkout';
import { amountText, isCash, pointsText } from './money';
import { changeCartCount, deleteCartRow, fetchCart, numberOf } from './shopApi';
import './shop.css';
import './goodsShow.css';
import './mall.css';

/** One line of the cart as the page shows it. */
interface CarRow {
  goods: GoodsModel | undefined;
  id: number;
  attr: { shop_price?: unknown; attrnamme?: unknown };
  num: number;
  iscli: boolean;
}

/**
 * The goods and the attributes arrive as JSON texts inside the row. Each is parsed in its own try,
 * so a broken goods text costs the title and picture but keeps the attributes, id and count.
 */
function readRow(r: Record<string, unknown>): CarRow {
  let goods: GoodsModel | undefined;
  let attr: CarRow['attr'] = {};
  try {
    // A missing field becomes the text "undefined", which JSON.parse rejects, so it ends in the
    // catch like any broken text.
    goods = GoodsModel.fromJson(JSON.parse(String(r.goods)));
  } catch {
    goods = undefined;
  }
  try {
    const a: unknown = JSON.parse(String(r.attr));
    // typeof null is 'object' too; without the null test, reading shop_price from the row later
    // would throw.
    if (typeof a === 'object' && a !== null) attr = a as CarRow['attr'];
  } catch {
    attr = {};
  }
  return { goods, id: Math.trunc(numberOf(r.id)), attr, num: Math.trunc(numberOf(r.num)), iscli: true };
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * "购物车": the user's cart rows of one goods kind, each ticked when loaded, with a counter and a
 * delete icon; the total counts the ticked rows. The server keeps the cart: every change is one
 * request, then the whole cart is loaded again. "选择地址" opens the checkout with the ticked rows.
 */
export default function CarShowPage({ kind }: { kind: number }): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [rows, setRows] = useState<CarRow[]>([]);
  // Counts the replies put on screen. The Stepper takes its number only from defaultValue at
  // mount, so this count in its key is what makes it start again from the loaded quantity.
  const [generation, setGeneration] = useState(0);
  const cash = isCash(kind);
  // Cash kinds take the price from the row's attributes, other kinds from the goods' offset; a row
  // whose goods could not be read counts 0 points.
  const price = (r: CarRow) => (cash ? numberOf(r.attr.shop_price) : (r.goods?.offset ?? 0));

  const load = useCallback(async () => {
    const reply = await fetchCart(kind, uid);
    // The await comes first, so alive, declared further down, is set by the time it is called. An
    // empty list still passes and clears the rows; only a missing reply leaves them as they were.
    if (!alive() || !reply) return;
    setRows(reply.map(readRow));
    setGeneration((g) => g + 1);
  }, [kind, uid]);

  const alive = usePageLoad(() => void load());

  // Ticked rows of 2 at 30 and 1 at 15 give 75; an unticked row adds nothing.
  const total = rows.filter((r) => r.iscli).reduce((s, r) => s + r.num * price(r), 0);

  const toggle = (i: number) =>
    setRows((old) => old.map((r, j) => (j === i ? { ...r, iscli: !r.iscli } : r)));

  // The toast stays over the change and the reload of the cart after it.
  const changeCount = (row: CarRow, value: number) =>
    Utils.withLoading('加载数据', async () => {
      // Only the direction is sent, not the new quantity: going from 3 to 2 sends 1, going from 3
      // to 4 sends 0.
      await changeCartCount(value < row.num ? 1 : 0, row.id);
      await load();
    });

  const remove = (row: CarRow) =>
    Utils.confirm(
      '是否删除该商品',
      async () => {
        const res = await Utils.withLoading('正在删除', () => deleteCartRow(row.id));
        // Runs before the result is looked at, so the question is closed after a deletion without
        // a result too.
        closeAbove(nav, key, 'confirm');
        // The reload hangs on the toast's closing, so the deleted row stays visible until then.
        // Without a result there is neither toast nor reload.
        if (res) Utils.showToast(res.msg ?? '', { onClose: () => void load() });
      },
      () => {},
    );

  const checkout = () =>
    void nav.open('SelectAddresPage', { kind, ids: rows.filter((r) => r.iscli).map((r) => r.id) });

  return (
    <div className="shop-page">
      <BackComponent title="购物车" />
      <div className="shop-scroll">
        {rows.length === 0 ? (
          <EmptyComponent />
        ) : (
          rows.map((r, i) => (
            <div className="shop-card shop-line cart-row" key={r.id} data-testid="cart-row">
              <Checkbox checked={r.iscli} onChange={() => toggle(i)} aria-label={r.goods?.title ?? '商品'} />
              {r.goods?.imgurl ? (
                <img className="shop-line-img" src={r.goods.imgurl} alt="" />
              ) : (
                <div className="shop-line-img" />
              )}
              <div className="shop-line-texts">
                <div className="shop-line-name">{r.goods?.title ?? ''}</div>
                <div className="shop-price">
                  {cash ? `￥${textOf(r.attr.shop_price)}` : `积分：${pointsText(r.goods?.offset ?? 0)}`}
                </div>
                <div className="shop-line-attr">{textOf(r.attr.attrnamme)}</div>
                <Stepper
                  // A new reply redraws the counter with the server's quantity.
                  key={`${r.id}-${generation}`}
                  defaultValue={r.num}
                  min={0}
                  max={999}
                  step={1}
                  inputReadOnly
                  onChange={(v) => void changeCount(r, v)}
                />
              </div>
              <button type="button" className="cart-row-delete" aria-label="删除" onClick={() => remove(r)}>
                <BinIcon />
              </button>
            </div>
          ))
        )}
      </div>
      <CheckoutBar
        totals={cash ? `总价：${amountText(total)}元` : `总积分：${amountText(total)}`}
        action="选择地址"
        onAction={checkout}
      />
    </div>
  );
}
