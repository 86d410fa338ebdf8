import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { BiddingModel } from '@/models/subscription';
import * as Utils from '@/utils';
import { fetchBidding, remarksLine } from './api';
import { EndMarker, StartMarker } from './markers';
import { ContactLine, NoticeLines } from './TenderNotice';
import './tenders.css';

const EMPTY = BiddingModel.fromJson({});

/**
 * The notice of a transport tender: the route and the contact, with "联系我们" that dials the tender's
 * phone (no gate), then the goods, the tonnage, the time window and the remarks, and the time banner.
 */
export default function BiddingShowPage({ id }: { id: number }): ReactNode {
  const { data } = useQuery({
    queryKey: ['getfindbidding', id],
    queryFn: async () => (await fetchBidding(id)) ?? null,
    staleTime: 0,
    gcTime: 0,
  });
  const t = data ?? EMPTY;
  return (
    <div className="tender-page">
      <BackComponent title="运输招标" />
      <div className="tender-body">
        <div className="tender-card">
          <div className="tender-heading">线路信息</div>
          <div className="tender-route">
            <span className="tender-place">
              <StartMarker /> {t.startProvinceName}
              {t.startCityName}
            </span>
            <span className="tender-place">
              <EndMarker /> {t.endProvinceName}
              {t.endCityName}
            </span>
          </div>
          <ContactLine text={`联系人${t.contacts}`} onCall={() => void Utils.callPhone(t.phone)} />
        </div>
        <NoticeLines
          lines={[
            ['货物名称', t.goodsName],
            ['货物类型', t.loadtype],
            ['本次招标询价运输量', `${t.inquiry}吨`],
            ['开始时间', t.starttime],
            ['截止时间', t.endtime],
            ['备注', remarksLine(t.remarks)],
          ]}
          starttime={t.starttime}
          endtime={t.endtime}
        />
      </div>
    </div>
  );
}
