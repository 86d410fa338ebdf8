import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { InputBlackLeftComponent } from '@/components/formrows';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import { unfocus } from '@/components/unfocus';
import type { addresModel } from '@/models/area';
import type { invoicedataModel } from '@/models/bank';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { addInvoice, fetchInvoiceData } from './api';
import './wallet.css';
import './walletLists.css';

/** The order's invoice data as its card hands it over; see the keys read below. */
export type InvoiceOrderMap = Readonly<Record<string, string | number>>;

const textOf = (map: InvoiceOrderMap, key: string): string => {
  const v = map[key];
  return v === undefined || v === null ? '' : String(v);
};

/** The chosen address as the row shows it: city-district, the recipient and the phone. */
export function addressLine(a: addresModel | undefined): string {
  return a ? `${a.cityName}-${a.areaName} ${a.name} ${a.phone}` : '';
}

/**
 * "申请开票": the shipper of a settled car order asks for its invoice, with the applicant, a mailing
 * address from the address book and the user's invoice company data. `callback` (the card's refresh)
 * runs when the server accepts the request.
 */
export default function AddinvoicelistPage({
  map,
  callback,
}: {
  map: InvoiceOrderMap;
  callback?: () => void;
}): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [name, setName] = useState(() => textOf(map, 'invoiceheader'));
  const [phone, setPhone] = useState(() => textOf(map, 'taxnum'));
  // Sent as the opener gave them; not shown.
  const [carried] = useState(() => ({
    reason: textOf(map, 'reason'),
    khhhh: textOf(map, 'khhhh'),
    hwmc: textOf(map, 'hwmc'),
    hwlx: textOf(map, 'hwlx'),
    zldj: textOf(map, 'zldj'),
  }));
  const [zj] = useState(() => textOf(map, 'zj'));
  const [orderId] = useState(() => Number(map.id ?? 0));
  const [orderSn] = useState(() => textOf(map, 'order'));
  const [company, setCompany] = useState<invoicedataModel | undefined>();
  const [address, setAddress] = useState<addresModel | undefined>();

  // The company data is read when the page opens (and again after the data page it led to closes);
  // a reply after this page closed is dropped.
  const loadCompany = async () => {
    const record = await fetchInvoiceData(uid);
    if (open()) setCompany(record);
  };
  const open = usePageLoad(() => void loadCompany());

  const pickAddress = () => {
    unfocus();
    void nav.open('AddresListPage', { onSelect: (a: addresModel) => setAddress(a) });
  };

  const send = useLoadingSubmit(
    '正在申请...',
    (request: Parameters<typeof addInvoice>[0]) => addInvoice(request),
    (res) => {
      if (!res) return;
      if (res.code === 200) {
        callback?.();
        Utils.showToast(res.msg ?? '', { onClose: close });
      } else {
        Utils.showToast(res.msg ?? '');
      }
    },
  );

  const submit = () => {
    unfocus();
    const ok = Utils.checksPass([
      [name.trim() === '', '请输入申请人姓名！'],
      [phone.trim() === '', '请输入申请人手机号！'],
      [carried.reason.trim() === '', '请输入出发地！'],
      [carried.khhhh.trim() === '', '请输入目的地！'],
      [carried.hwmc.trim() === '', '请输入货物名称！'],
      [carried.hwlx.trim() === '', '请输入货物类型！'],
      [carried.zldj.trim() === '', '请输入货物重量！'],
      [zj.trim() === '', '请输入货物单价！'],
    ]);
    if (!ok) return;
    if (!company) {
      // The data page opens over this one; back here, the data is read again.
      Utils.showToast('请先完善开票资料！', {
        onClose: () => void nav.open('InvoicedataPage', {}).then(() => loadCompany()),
      });
      return;
    }
    if (!address) {
      Utils.showToast('请选择收货地址！');
      return;
    }
    void send.run({
      company,
      images: '',
      uid,
      Invoiceheader: name.trim(),
      taxnum: phone.trim(),
      reason: carried.reason.trim(),
      khhhh: carried.khhhh.trim(),
      hwmc: carried.hwmc.trim(),
      hwlx: carried.hwlx.trim(),
      zldj: carried.zldj.trim(),
      zj: zj.trim(),
      address,
      id: orderId,
    });
  };

  return (
    <div className="wallet-page">
      <BackComponent title="申请开票" />
      <div className="wallet-scroll">
        <div className="wallet-card">
          <div className="wallet-form-row">
            <span className="wallet-form-label">订单编号：</span>
            <span className="wallet-form-value">{orderSn}</span>
          </div>
          <div className="wallet-form-row">
            <span className="wallet-form-label">开票金额：</span>
            <span className="wallet-form-value">{`${zj}元`}</span>
          </div>
          <InputBlackLeftComponent title="申请人姓名" must value={name} onChange={setName} />
          <InputBlackLeftComponent title="申请人手机号" must value={phone} onChange={setPhone} />
          <button type="button" className="wallet-form-row wallet-address-row" onClick={pickAddress}>
            <span className="wallet-form-label">
              邮寄地址<span className="wallet-must"> *</span>
            </span>
            <span className="wallet-address-text" data-testid="invoice-address">
              {addressLine(address)}
            </span>
            <span aria-hidden="true">›</span>
          </button>
        </div>
        <Button block color="primary" className="wallet-submit" loading={send.busy} onClick={submit}>
          申请开票
        </Button>
      </div>
    </div>
  );
}
