import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { BackComponent } from '@/components';
import type { carOrderModel } from '@/models/carOrder';
import { fetchOrderReviews } from './api';
import { ReviewCard } from './ReviewCard';
import './reviews.css';

/** The two reviews of a car order ("查看评价"): the carrier's, then the shipper's; a missing one is left out. */
export default function ShowPlPage({ order }: { order: carOrderModel }): ReactNode {
  const { data } = useQuery({
    queryKey: ['getevaluate', order.id],
    queryFn: async () => (await fetchOrderReviews(order.id)) ?? null,
    staleTime: 0,
    gcTime: 0,
  });
  return (
    <div className="rv-page">
      <BackComponent title="查看评价" />
      {data && (
        <div className="rv-body">
          {data.cevaluate && <ReviewCard who="车主评价：" review={data.cevaluate} />}
          {data.gevaluate && <ReviewCard who="货主评价：" review={data.gevaluate} />}
        </div>
      )}
    </div>
  );
}
