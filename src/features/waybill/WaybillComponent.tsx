import { RightOutline } from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';
import { closerOfTop, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteWaybill, type JsonRecord } from './api';
import { openShopwaybillPage } from './shopwaybill';
import { textOf } from './waybillForm';

/** One waybill of the list: its parties, a tap opens its web page; delete, edit and copy below. */
export function WaybillComponent({ record, reload }: { record: JsonRecord; reload: () => void }): ReactNode {
  const nav = useNavigator();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const id = typeof record.id === 'number' ? record.id : Number(textOf(record.id)) || 0;
  const sn = textOf(record.waybillSn);

  const remove = () => {
    Utils.confirm(
      '确定要删除该运单吗？',
      () => {
        void (async () => {
          closerOfTop(nav, 'confirm')();
          const reply = await Utils.withLoading('正在删除', () => deleteWaybill(id, uid));
          if (!reply) return;
          Utils.showReply(reply, reload);
        })();
      },
      () => {},
    );
  };

  return (
    <div className="wb-card">
      <button type="button" className="wb-card-top" onClick={() => openShopwaybillPage(nav, sn)}>
        <span className="wb-card-lines">
          <span className="wb-card-sn">运单号：{sn}</span>
          <span>托运人：{textOf(record.shipperName)}</span>
          <span>承运人：{textOf(record.carryName)}</span>
          <span>收货人：{textOf(record.consigneeName)}</span>
        </span>
        <RightOutline className="wb-card-chevron" />
      </button>
      <div className="wb-card-actions">
        <button type="button" onClick={remove}>
          删除运单
        </button>
        <button
          type="button"
          onClick={() => void nav.open('AddwaybillPage', { id, edit: true, callback: reload })}
        >
          编辑运单
        </button>
        <button
          type="button"
          onClick={() => void nav.open('AddwaybillPage', { id, edit: false, callback: reload })}
        >
          复制运单
        </button>
      </div>
    </div>
  );
}
