import { Image, Skeleton, Swiper } from 'antd-mobile';
import { type CSSProperties, type ReactNode, startTransition, useEffect, useState } from 'react';
import { AdModel, type LitpicModel } from '@/models/content';
import * as Utils from '@/utils';
import fallbackPicture from './AdSwiperFallback.svg';
import './AdSwiper.css';

/**
 * The ad positions of the server, one per place that shows a carousel.
 */
export const AdPosition = {
  home: 1,
  shop: 3,
  news: 4,
  serviceList: 7,
  carSales: 8,
  repair: 9,
  rescue: 10,
  legalAid: 11,
  jobs: 12,
  tradingList: 13,
  orderList: 14,
  driverHome: 16,
  parking: 17,
  messageBoard: 18,
} as const;
export type AdPosition = (typeof AdPosition)[keyof typeof AdPosition];

/**
 * The pictures of an ad position ("getad" {cid}). Whatever the reply's code, its data is read as the ad;
 * a failed request, or data that is no ad, gives no pictures (undefined).
 */
export async function fetchAdPictures(cid: number): Promise<LitpicModel[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getad'), { data: { cid } });
  const data = res?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  if (!Array.isArray((data as { litpic?: unknown }).litpic)) return undefined;
  try {
    return AdModel.fromJson(data).litpic;
  } catch {
    return undefined;
  }
}

/** Loads the pictures once per mount; a reply after the carousel left the screen is dropped. */
function useAdPictures(cid: number): LitpicModel[] | undefined {
  const [pictures, setPictures] = useState<LitpicModel[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    // Deferred, so that a mount undone at once (strict mode) asks nothing.
    queueMicrotask(() => {
      if (!alive) return;
      void fetchAdPictures(cid).then((list) => {
        if (alive && list) startTransition(() => setPictures(list));
      });
    });
    return () => {
      alive = false;
    };
  }, [cid]);
  return pictures;
}

type Variant = 'home' | 'nei' | 'noNei';

const HEIGHT: Record<Variant, number> = { home: 190, nei: 150, noNei: 150 };

function Dots({ total, current }: { total: number; current: number }): ReactNode {
  return (
    <div className="ad-swiper-dots" aria-hidden="true">
      {Array.from({ length: total }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
        <span key={i} className={i === current ? 'ad-swiper-dot ad-swiper-dot-on' : 'ad-swiper-dot'} />
      ))}
    </div>
  );
}

/**
 * A carousel of one ad position: one picture per page across the full width, swiped by hand (it does
 * not advance by itself) and wrapping round from the last to the first; dots at the bottom centre,
 * the current one white. A picture shows a shimmering bar while it loads and our own picture when it
 * fails; a tap does nothing. Until the pictures are known the home carousel keeps its height empty and
 * the others take no room; a failed request keeps that form.
 */
export function AdSwiper({ cid, variant }: { cid: number; variant: Variant }): ReactNode {
  const pictures = useAdPictures(cid);
  const height = HEIGHT[variant];
  if (pictures === undefined) {
    return variant === 'home' ? (
      <div className="ad-swiper ad-swiper-waiting" style={{ height }} data-testid="ad-swiper-waiting" />
    ) : null;
  }
  const swiper = (
    <Swiper
      className={`ad-swiper ad-swiper-${variant}`}
      style={{ '--height': `${height}px` } as CSSProperties}
      loop={pictures.length > 1}
      autoplay={false}
      indicator={(total, current) => (total > 0 ? <Dots total={total} current={current} /> : null)}
      data-testid="ad-swiper"
    >
      {pictures.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one ad may repeat an address
        <Swiper.Item key={i}>
          <Image
            className="ad-swiper-picture"
            src={p.photos}
            width="100%"
            height={height}
            fit="fill"
            alt=""
            draggable={false}
            placeholder={<Skeleton animated className="ad-swiper-loading" style={{ height }} />}
            fallback={<img className="ad-swiper-fallback" src={fallbackPicture} alt="" style={{ height }} />}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
  return variant === 'noNei' ? <div className="ad-swiper-frame">{swiper}</div> : swiper;
}

/** The home feed's carousel: position 1, 190 high. */
export function AdPage(): ReactNode {
  return <AdSwiper cid={AdPosition.home} variant="home" />;
}

/** The carousel a page places for its position, 150 high; it takes no room until its pictures are known. */
export function AdNei({ cid }: { cid: number }): ReactNode {
  return <AdSwiper cid={cid} variant="nei" />;
}

/** As `AdNei`, inside a frame (the mall's home). */
export function AdNoNei({ cid }: { cid: number }): ReactNode {
  return <AdSwiper cid={cid} variant="noNei" />;
}
