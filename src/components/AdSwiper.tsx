import { Image, Skeleton } from 'antd-mobile';
import { type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AdModel, type LitpicModel } from '@/models/content';
import * as Utils from '@/utils';
import fallbackPicture from './AdSwiperFallback.svg';
import { SHIMMER } from './placeholders';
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

/** How long a scroll of the track must rest before it counts as settled, where `scrollend` is unknown. */
const SETTLE_MS = 150;

/**
 * The pictures side by side in a row that the browser scrolls and snaps a page at a time, so a swipe
 * is the system's own scroll, on the compositor, with nothing to animate in script. Looping, the row
 * holds a copy of the last picture before the first and of the first after the last: a swipe past
 * either end settles on a copy, and the row then stands, unseen, on the picture it copies.
 */
function Track({ pictures, height }: { pictures: LitpicModel[]; height: number }): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const total = pictures.length;
  const loop = total > 1;
  const slides = loop
    ? [pictures[total - 1] as LitpicModel, ...pictures, pictures[0] as LitpicModel]
    : pictures;
  // The slide the row stands on (a copy included) and the picture whose dot is lit.
  const at = useRef(loop ? 1 : 0);
  const [current, setCurrent] = useState(0);

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const pictureOf = (slide: number) => (loop ? (slide - 1 + total) % total : slide);
    const slideNow = () => (el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : at.current);
    const stand = (slide: number) => {
      at.current = slide;
      if (el.clientWidth > 0) el.scrollLeft = slide * el.clientWidth;
    };
    const settle = () => {
      const slide = slideNow();
      if (loop && slide === 0) stand(total);
      else if (loop && slide === total + 1) stand(1);
      else at.current = slide;
      setCurrent(pictureOf(at.current));
    };
    let rest: ReturnType<typeof setTimeout> | undefined;
    const endKnown = 'onscrollend' in el;
    const onScroll = () => {
      setCurrent(pictureOf(Math.min(Math.max(slideNow(), 0), loop ? total + 1 : total - 1)));
      if (endKnown) return;
      clearTimeout(rest);
      rest = setTimeout(settle, SETTLE_MS);
    };
    // The row's width is known once it is laid out (a carousel built in a hidden page has none), and
    // changes when the phone turns: the row then stands on its slide again. Told by the resize observer
    // after layout, before the frame is painted, so building the row forces no layout of the page.
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'undefined') stand(at.current);
    else {
      ro = new ResizeObserver(() => stand(at.current));
      ro.observe(el);
    }
    el.addEventListener('scroll', onScroll, { passive: true });
    if (endKnown) el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(rest);
      ro?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [loop, total]);

  return (
    <>
      <div ref={track} className="ad-swiper-track" style={{ height }}>
        {slides.map((p, i) => {
          const copy = loop && (i === 0 || i === slides.length - 1);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one ad may repeat an address
            <div key={i} className="ad-swiper-slide" aria-hidden={copy ? true : undefined}>
              <Image
                className="ad-swiper-picture"
                src={p.photos}
                width="100%"
                height={height}
                fit="fill"
                alt=""
                draggable={false}
                placeholder={<Skeleton className={`ad-swiper-loading ${SHIMMER}`} style={{ height }} />}
                fallback={
                  <img className="ad-swiper-fallback" src={fallbackPicture} alt="" style={{ height }} />
                }
              />
            </div>
          );
        })}
      </div>
      {total > 0 && <Dots total={total} current={current} />}
    </>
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
    <div className={`ad-swiper ad-swiper-${variant}`} data-testid="ad-swiper">
      <Track pictures={pictures} height={height} />
    </div>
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
