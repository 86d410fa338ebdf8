import { useQuery } from '@tanstack/react-query';
import { Button, Image, Skeleton, Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { SHIMMER } from '@/components/placeholders';
import { sanitizeArticle } from '@/components/safeHtml';
import { BackComponent } from '@/components/titlebars';
import type { NewsModel } from '@/models';
import * as Utils from '@/utils';
import { fetchPost } from './api';
import { httpsPicture, splashImage } from './carImages';
import './driver.css';
import './carSale.css';
import './driverHub.css';

/** The post of a detail page: asked for once; nothing until a readable reply comes. */
function useCarPost(id: number): NewsModel | undefined {
  const q = useQuery({
    queryKey: ['getnews', id],
    queryFn: async () => (await fetchPost(id)) ?? null,
    retry: false,
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
  });
  return q.data ?? undefined;
}

/** The pictures of an ad, swiped by hand; a slot whose address is not an https picture shows the splash. */
function CarSlider({ slider }: { slider: readonly string[] }): ReactNode {
  if (slider.length === 0) return null;
  return (
    <Swiper autoplay={false} loop={false} className="car-show-swiper">
      {slider.map((url, i) => {
        const src = httpsPicture(url);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
          <Swiper.Item key={i}>
            {src ? (
              <Image
                className="car-show-slide"
                src={src}
                fit="fill"
                height={250}
                placeholder={<Skeleton className={`car-show-slide ${SHIMMER}`} />}
                fallback={<img className="car-show-slide" alt="" src={splashImage} />}
              />
            ) : (
              <img className="car-show-slide" alt="" src={splashImage} />
            )}
          </Swiper.Item>
        );
      })}
    </Swiper>
  );
}

/** The seller's name and phone with "联系卖家". */
export function ContactBar({ news }: { news: NewsModel }): ReactNode {
  return (
    <div className="car-show-box car-show-contact">
      <div>
        <div>{news.contacts}</div>
        <div>{news.phone}</div>
      </div>
      <Button color="primary" size="small" onClick={() => void Utils.callPhoneutils(news.phone)}>
        联系卖家
      </Button>
    </div>
  );
}

/**
 * A car detail page "车辆详情" of the post `id`: its pictures, then what `body` draws of the post.
 * Nothing shows until a readable reply has come.
 */
export function CarShowFrame({ id, body }: { id: number; body: (news: NewsModel) => ReactNode }): ReactNode {
  const news = useCarPost(id);
  return (
    <div className="driver-page">
      <BackComponent title="车辆详情" />
      <div className="driver-scroll">
        {news ? (
          <>
            <CarSlider slider={news.slider} />
            {body(news)}
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The used-car detail page of the post `id`: pictures, the summary lines, the seller and the details. */
export default function CarShow({ id }: { id: number }): ReactNode {
  return (
    <CarShowFrame
      id={id}
      body={(news) => (
        <>
          <div className="car-show-box">{news.corporate}</div>
          <ContactBar news={news} />
          <div className="car-show-box">
            <div className="car-show-heading">车辆详情</div>
            <div
              className="car-show-html"
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised, https pictures only
              dangerouslySetInnerHTML={{ __html: sanitizeArticle(news.content) }}
            />
          </div>
        </>
      )}
    />
  );
}
