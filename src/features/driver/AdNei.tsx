import { useQuery } from '@tanstack/react-query';
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { fetchAd } from './api';

/** The ad banner of ad position `cid`: its pictures as a carousel with page dots; no room until they come. */
export function AdNei({ cid }: { cid: number }): ReactNode {
  const ad = useQuery({
    queryKey: ['getad', cid],
    queryFn: () => fetchAd(cid).then((a) => a ?? null),
    retry: false,
    staleTime: Number.POSITIVE_INFINITY,
  });
  const pictures = (ad.data?.litpic ?? []).filter((p) => p.photos !== '');
  if (pictures.length === 0) return null;
  return (
    <Swiper className="ad-banner" autoplay loop={pictures.length > 1} data-testid="ad-banner">
      {pictures.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are fixed once loaded
        <Swiper.Item key={i}>
          <img className="ad-banner-img" src={p.photos} alt="" draggable={false} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
