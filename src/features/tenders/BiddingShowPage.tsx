import type { ReactNode } from 'react';
import { BiddingModel } from '@/models/subscription';
import * as Utils from '@/utils';
import { fetchBidding } from './api';
import { EndMarker, StartMarker } from './markers';
import { NoticePage, useNotice } from './TenderNotice';
import './tenders.css';

const EMPTY = BiddingModel.fromJson({});

/**
 * The notice of a transport tender: the route and the contact, with "联系我们" that dials the tender's
 * phone (no gate), then the goods, the tonnage, the time window and the remarks, and the time banner.
 */
export default function BiddingShowPage({ id }: { id: number }): ReactNode {
  const t = useNotice(['getfindbidding', id], () => fetchBidding(id)) ?? EMPTY;
  return (
    <NoticePage
      title="运输招标"
      notice={{
        heading: '线路信息',
        places: (
          <>
            <span className="tender-place">
              <StartMarker /> {t.startProvinceName}
              {t.startCityName}
            </span>
            <span className="tender-place">
              <EndMarker /> {t.endProvinceName}
              {t.endCityName}
            </span>
          </>
        ),
        contact: `联系人${t.contacts}`,
        onCall: () => void Utils.callPhone(t.phone),
        goods: [
          ['货物名称', t.goodsName],
          ['货物类型', t.loadtype],
          ['本次招标询价运输量', `${t.inquiry}吨`],
        ],
        starttime: t.starttime,
        endtime: t.endtime,
        remarks: t.remarks,
      }}
    />
  );
}
