import { Image } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import { BackComponent } from '@/components';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { config } from '@/config';
import type { VehicleModel } from '@/models/goodsSource';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { fetchVehicle } from './api';
import { DialIcon } from './images';
import './trucks.css';

/** A server date text shown as "yyyy-MM-dd"; a text that is not a date is shown as it stands. */
function dayText(v: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(v.trim());
  if (!m) return v;
  const d = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.isValid() ? d.format('YYYY-MM-DD') : v;
}

/** One truck listing "车源详情": its data, its poster and a call to the poster. */
export default function VehiclePage({ id }: { id: number }): ReactNode {
  const closePage = useClosePage();
  const [listing, setListing] = useState<VehicleModel | undefined>(undefined);

  const alive = usePageLoad(() => {
    void fetchVehicle(id).then((reply) => {
      if (!alive.current || !reply) return;
      if (reply.code === 200 && reply.listing) setListing(reply.listing);
      else Utils.showToast(reply.msg, { onClose: closePage });
    });
  });

  const dial = async () => {
    const phone = listing?.user?.phone ?? '';
    if (!(await Utils.isLoginAuto())) return;
    if (phone !== '') await Utils.callPhone(phone);
  };

  const poster = listing?.user;
  const avatar = poster?.avatarUrl ? poster.avatarUrl : `${config.apiBase}/images/qyjj.png`;
  const rows: [string, string][] = listing
    ? [
        ['空车时间', dayText(listing.outtime)],
        ['空车位置', listing.emptyCityName],
        ['车长', listing.carlength],
        ['车辆类型', listing.cartype],
        ['试装货源', listing.goods],
        ['罐体功能', listing.func],
        ['核载', listing.loads],
        ['备注', listing.remarks],
        ['发布时间', dayText(listing.addtime)],
      ]
    : [];

  return (
    <div className="tk-page tk-detail">
      <BackComponent title="车源详情" />
      {listing && (
        <div className="tk-detail-body">
          <div className="tk-detail-head">
            <div className="tk-avatar">
              <Image
                src={avatar}
                width={60}
                height={60}
                fit="cover"
                alt="头像"
                fallback={<PictureWrongOutline fontSize={32} />}
              />
            </div>
            <div className="tk-detail-names">
              <span>车源编号：{listing.orderSn}</span>
              <span>昵称：{poster?.nickName ?? ''}</span>
            </div>
            <button type="button" className="tk-dial" aria-label="拨打电话" onClick={() => void dial()}>
              <DialIcon />
            </button>
          </div>
          <div className="tk-card tk-detail-card">
            {rows.map(([label, value]) => (
              <div className="tk-detail-row" key={label}>
                <span className="tk-detail-label">{label}</span>
                <span className="tk-detail-value"> {value}</span>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
