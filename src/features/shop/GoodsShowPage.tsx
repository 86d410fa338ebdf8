import { useQuery } from '@tanstack/react-query';
import { Swiper } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { sanitizeGoodsHtml } from '@/components/safeHtml';
import { showSheet } from '@/components/sheet';
import { BackComponent } from '@/components/titlebars';
import type { LitpicModel } from '@/models/content';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { GoodsAttrDialog } from './GoodsAttrDialog';
import { fetchGoodsDetail } from './shopApi';
import { CartIcon, OrdersIcon } from './shopIcons';
import './shop.css';
import './goodsShow.css';
import './mall.css';

/** A goods picture: a grey shimmer while it loads, a drawn stand-in when it fails. */
function Picture({ src }: { src: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={`goods-picture goods-picture-${state}`}>
      {state === 'failed' ? (
        <div className="goods-picture-fallback" aria-hidden="true" />
      ) : (
        <img src={src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
    </div>
  );
}

/** The goods' pictures in a hand-swiped loop, 420 high; without pictures a blank area of that height. */
export function GoodsLunbo({ litpic }: { litpic: LitpicModel[] | undefined }): ReactNode {
  if (!litpic || litpic.length === 0) return <div className="goods-lunbo" data-testid="goods-lunbo" />;
  return (
    <div className="goods-lunbo" data-testid="goods-lunbo">
      <Swiper loop indicator={() => null} style={{ '--height': '420px' }}>
        {litpic.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures are shown in list order and never move
          <Swiper.Item key={i}>
            <Picture src={p.photos} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * One goods of the mall: pictures, title, price, its attribute groups, the guarantee line and its
 * description. The bottom bar leads to the orders and the cart of the goods' kind and opens the
 * attribute dialog, which gets this page's records, so a choice stays marked between openings.
 */
export default function GoodsShowPage({ id }: { id: number }): ReactNode {
  const nav = useNavigator();
  const query = useQuery({
    queryKey: ['getgoods', id],
    queryFn: async () => (await fetchGoodsDetail(id)) ?? null,
    gcTime: 0,
    retry: false,
  });
  const detail = query.data ?? undefined;
  const goods = detail?.goods;

  // Until the goods is known, the bottom controls wait for it: they need its kind and its record.
  const withGoods = (run: () => void) => () => {
    if (!Utils.isLogin() || !detail) return;
    run();
  };
  const openDialog = withGoods(() => {
    void showSheet(
      () => <GoodsAttrDialog goods={detail!.goods} groups={detail!.groups} rows={detail!.rows} />,
      { name: 'goodsAttrDialog', radius: 12 },
      nav,
    );
  });

  return (
    <div className="shop-page goods-show">
      <BackComponent title="平台商城" />
      <div className="goods-show-body">
        <div className="goods-show-band" />
        {goods ? (
          <div className="goods-show-scroll">
            <GoodsLunbo litpic={goods.litpic} />
            <div className="shop-card goods-show-info">
              <div className="goods-show-title">{goods.title}</div>
              <div className="shop-price goods-show-price">{`￥${Utils.formartNum(goods.price, 2)}`}</div>
            </div>
            {detail?.groups ? (
              <div className="shop-card goods-show-row" data-testid="goods-groups">
                <span className="goods-show-label">选择</span>
                <div className="goods-show-groups">
                  {[...detail.groups.entries()].map(([k, g]) => (
                    <div key={k} className="goods-show-group">
                      <div>{g.name}</div>
                      <div className="goods-show-chips">
                        {(g.sundata ?? []).map((v) => (
                          <span key={v.id} className="goods-show-chip">
                            {v.name}
                          </span>
                        ))}
                      </div>
                    </div>
                  ))}
                </div>
                <span className="goods-show-more">请选择 ›</span>
              </div>
            ) : null}
            <div className="shop-card goods-show-row">
              <span className="goods-show-label">保障</span>
              <span className="goods-show-guarantee">{'正品保证  极速退款  七天无理由退货'}</span>
            </div>
            <div className="shop-card goods-show-desc">
              <div className="goods-show-heading">产品详情描述</div>
              <div
                className="goods-show-html"
                // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeGoodsHtml
                dangerouslySetInnerHTML={{ __html: sanitizeGoodsHtml(goods.content) }}
              />
            </div>
          </div>
        ) : null}
      </div>
      <div className="goods-show-bar">
        <button
          type="button"
          className="goods-show-icon"
          onClick={withGoods(
            () => void nav.open('OrderListPage', { type: detail!.goods.gtype, ordersn: '' }),
          )}
        >
          <OrdersIcon />
          <span>订单</span>
        </button>
        <button
          type="button"
          className="goods-show-icon"
          onClick={withGoods(() => void nav.open('CarShowPage', { kind: detail!.goods.gtype }))}
        >
          <CartIcon />
          <span>购物车</span>
        </button>
        <button type="button" className="shop-btn goods-show-cart" onClick={openDialog}>
          加入购物车
        </button>
        <button type="button" className="shop-btn goods-show-buy" onClick={openDialog}>
          立即订购
        </button>
      </div>
    </div>
  );
}
