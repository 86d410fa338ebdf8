import { memo, type ReactNode, useRef, useState } from 'react';
import { AdNoNei } from '@/components/AdSwiper';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { SearchIcon } from '@/components/icons';
import { EmptyComponent } from '@/components/placeholders';
import { BackComponent } from '@/components/titlebars';
import { LIST_SCROLLER, VirtualRows } from '@/components/VirtualRows';
import type { CateModel, GoodsModel } from '@/models/shop';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchCategories, fetchGoodsList, type GoodsListReply } from './shopApi';
import { CartIcon, OrdersIcon } from './shopIcons';
import './shop.css';
import './goodsShow.css';
import './mall.css';

/** The shop's position among the ad banners. */
const SHOP_AD = 3;
/** A row of two tiles: the picture, the title and the price, and the gap above. */
const MALL_ROW_HEIGHT = 222;

/**
 * The category strip: on a 200 one entry per category, then "全部订单" (also when the list is empty);
 * any other reply leaves it empty. Every entry takes an equal share.
 */
export function GoodsCateComponent({ onCategory }: { onCategory: (id: number) => void }): ReactNode {
  const nav = useNavigator();
  // Undefined while the request runs; then the categories, or undefined again for a refused reply.
  const [reply, setReply] = useState<{ cates: CateModel[] | undefined } | undefined>(undefined);
  const live = usePageLoad(() => {
    void fetchCategories().then((cates) => {
      if (live()) setReply({ cates });
    });
  });
  const cates = reply?.cates;
  return (
    <nav className="mall-cates" aria-label="商品分类" aria-busy={reply === undefined}>
      {cates?.map((c) => (
        <button key={c.id} type="button" className="mall-cate" onClick={() => onCategory(c.id)}>
          {c.imgurl ? <img src={c.imgurl} alt="" /> : <span className="mall-cate-blank" />}
          <span>{c.name}</span>
        </button>
      ))}
      {cates && (
        <button
          type="button"
          className="mall-cate"
          onClick={() => void nav.open('OrderListPage', { type: 1, ordersn: '' })}
        >
          <span className="mall-cate-orders">
            <OrdersIcon size={26} />
          </span>
          <span>全部订单</span>
        </button>
      )}
    </nav>
  );
}

/** A goods tile: picture, title on one line, price with two decimals; a tap opens the goods. */
export const GoodsComponent = memo(function GoodsComponent({ goods }: { goods: GoodsModel }): ReactNode {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="mall-tile"
      data-testid="goods-tile"
      onClick={() => void nav.open('GoodsShowPage', { id: goods.id })}
    >
      {goods.imgurl ? (
        // The picture's box is sized by the tile, so its arrival moves nothing; it is decoded off the
        // main thread and fetched once it comes near the view.
        <img className="mall-tile-img" src={goods.imgurl} alt="" loading="lazy" decoding="async" />
      ) : (
        <span className="mall-tile-img" />
      )}
      <span className="mall-tile-title">{goods.title}</span>
      <span className="shop-price">{`￥${Utils.formartNum(goods.price, 2)}`}</span>
    </button>
  );
});

const goodsTile = (g: GoodsModel) => <GoodsComponent goods={g} />;
/** A goods may appear twice after appending replies, so its place is part of the key. */
const goodsKey = (g: GoodsModel, i: number) => `${g.id}-${i}`;

/**
 * "平台商城": the search, the category strip, the shop's banner and the goods grid, with buttons to the
 * orders and the cart. A reply overtaken by a later request is dropped.
 */
export default function GoodsPage(): ReactNode {
  const nav = useNavigator();
  const [tiles, setTiles] = useState<GoodsModel[]>([]);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const begin = useLatestReply();

  /** Sends one goods request; its reply is handled only while it is the latest one. */
  const ask = async (
    fields: Parameters<typeof fetchGoodsList>[0],
    handle: (reply: GoodsListReply | undefined) => void,
  ) => {
    const current = begin('goods');
    const reply = await fetchGoodsList(fields);
    if (current()) handle(reply);
  };

  usePageLoad(() => {
    void ask({}, (r) => {
      if (r?.goods) setTiles((old) => [...old, ...r.goods!]);
    });
  });

  const byCategory = (cid: number) => {
    setTiles([]);
    void ask({ cid }, (r) => {
      if (r?.goods) setTiles(r.goods);
    });
  };

  const searchReply = (r: GoodsListReply | undefined) => {
    setTiles(r?.goods ?? []);
    if (r && r.code !== 200) Utils.showToast(r.msg);
  };

  const searchButton = () => {
    input.current?.blur();
    void Utils.withLoading('正在搜索...', () => ask({ search: text.trim() }, searchReply));
  };

  const searchSubmit = () => {
    input.current?.blur();
    setTiles([]);
    void ask({ search: text.trim() }, searchReply);
  };

  const changed = (value: string) => {
    setText(value);
    if (value !== '') return;
    setTiles([]);
    void ask({ search: '' }, searchReply);
  };

  const gated = (run: () => void) => () => {
    if (Utils.isLogin()) run();
  };

  return (
    <div className="shop-page mall-page">
      <BackComponent title="平台商城" />
      <div className="mall-header">
        <form
          className="mall-search"
          onSubmit={(e) => {
            e.preventDefault();
            searchSubmit();
          }}
        >
          <span className="mall-search-pill">
            <SearchIcon size={18} />
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              value={text}
              placeholder="输入您当前要搜索的商品"
              aria-label="搜索商品"
              onChange={(e) => changed(e.target.value)}
            />
          </span>
          <button type="button" className="mall-search-btn" onClick={searchButton}>
            搜索
          </button>
        </form>
        <GoodsCateComponent onCategory={byCategory} />
      </div>
      <div className="shop-scroll mall-scroll" {...LIST_SCROLLER}>
        <AdNoNei cid={SHOP_AD} />
        {tiles.length === 0 ? (
          <EmptyComponent />
        ) : (
          <VirtualRows
            items={tiles}
            columns={2}
            rowClassName="mall-grid"
            row={goodsTile}
            rowKey={goodsKey}
            estimate={MALL_ROW_HEIGHT}
          />
        )}
      </div>
      <div className="mall-fabs">
        <button
          type="button"
          className="mall-fab"
          aria-label="订单"
          onClick={gated(() => void nav.open('OrderListPage', { type: 1, ordersn: '' }))}
        >
          <OrdersIcon size={28} />
        </button>
        <button
          type="button"
          className="mall-fab"
          aria-label="购物车"
          onClick={gated(() => void nav.open('CarShowPage', { kind: 1 }))}
        >
          <CartIcon size={28} />
        </button>
      </div>
    </div>
  );
}
