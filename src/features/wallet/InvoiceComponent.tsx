import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components/hooks/useSubmit';
import type { addresModel } from '@/models/area';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { addressLine } from './AddinvoicelistPage';
import { type InvoiceRecord, upAddress } from './api';
import { closeDialog } from './dialogs';
import './wallet.css';
import './walletLists.css';

/** The state of an invoice request by its "status": 0 not issued, 1 issued, 2 mailed; other: none. */
export function statusText(status: unknown): string {
  switch (String(status)) {
    case '0':
      return '未开票';
    case '1':
      return '已开票';
    case '2':
      return '已发件';
    default:
      return '';
  }
}

/** When the invoice was issued: its "pushtime" once issued (and so also once mailed), else "未开票". */
export function issueTime(r: Pick<InvoiceRecord, 'status' | 'pushtime'>): string {
  const s = String(r.status);
  return s === '1' || s === '2' ? r.pushtime : '未开票';
}

const figure = (n: number | undefined) => (n === undefined ? '' : Utils.formartNum(n, 2));

/**
 * The card of one invoice request: what was asked for, the mailing address, the times and the state,
 * and "更改地址", which sends a newly picked address after a confirmation.
 */
export function InvoiceComponent({ record }: { record: InvoiceRecord }): ReactNode {
  const nav = useNavigator();
  const [address, setAddress] = useState<addresModel | undefined>(record.address);
  const [status] = useState(() => statusText(record.status));
  const [issued] = useState(() => issueTime(record));

  const change = useSubmit(
    (picked: addresModel) => upAddress(record.id, picked),
    (res, picked) => {
      closeDialog('confirm');
      if (res) Utils.showReply(res, () => setAddress(picked));
    },
  );

  const changeAddress = () =>
    void nav.open('AddresListPage', {
      onSelect: (picked: addresModel) =>
        Utils.confirm(
          '确定更换地址吗？',
          () => void change.run(picked),
          () => {},
        ),
    });

  return (
    <div className="wallet-row invoice-card">
      <div className="wallet-row-line">{`申请人：${record.invoiceheader}`}</div>
      <div className="wallet-row-line">{`发货地：${record.reason}`}</div>
      <div className="wallet-row-line">{`货物名称：${record.hwmc}`}</div>
      <div className="wallet-row-line">{`货物数量：${figure(record.zldj)}`}</div>
      <div className="wallet-row-line">{`开票金额：${figure(record.zj)}`}</div>
      <div
        className="wallet-row-line"
        data-testid="invoice-card-address"
      >{`邮寄地址：${addressLine(address)}`}</div>
      <div className="wallet-row-line invoice-times">
        <span>{`申请时间：${record.addtime}`}</span>
        <span>{`开票时间：${issued}`}</span>
      </div>
      <div className="wallet-row-line">
        <Button size="mini" color="primary" fill="outline" onClick={changeAddress}>
          更改地址
        </Button>
        <span className="invoice-status" data-testid="invoice-status">
          {status}
        </span>
      </div>
    </div>
  );
}
