import { type ReactNode, useState } from 'react';
import { openAreaSheet, openGoodsnameSheet, openRadioLoadtypeSheet } from '@/components';
import type { AreaItemModel } from '@/models/area';
import {
  blurField,
  DAY,
  PickValue,
  PlaceRow,
  placeFields,
  TenderFormPage,
  TonRow,
  usePlace,
  useTenderForm,
} from './tenderForm';
import './tenderForm.css';

/** The transport tender form ("运输招标"): a route, the goods, tonnages, a window and a contact. */
export default function AddBiddingPage(): ReactNode {
  const start = usePlace();
  const end = usePlace();
  const [goodsName, setGoodsName] = useState('');
  const [loadtype, setLoadtype] = useState('');
  const [inquiry, setInquiry] = useState('');
  const [average, setAverage] = useState('');
  const form = useTenderForm('getaddbidding');

  const selectArea = (isStart: boolean, a: AreaItemModel) => (isStart ? start : end).choose(a);
  const openArea = (isStart: boolean) => {
    blurField();
    void openAreaSheet(isStart, selectArea);
  };
  const openGoods = () => {
    blurField();
    void openGoodsnameSheet((_t, _c, name) => setGoodsName(name));
  };
  const openLoadtype = () => {
    void openRadioLoadtypeSheet(setLoadtype);
  };

  const onSubmit = () =>
    form.send(
      [
        [start.text, '请选择出发地！'],
        [end.text, '请选择目的地！'],
        ...form.contactChecks,
        [inquiry, '本次招标询价运输量！'],
        [average, '常年月平均运输量！'],
        [goodsName, '请选择货物名称！'],
        [loadtype, '请选择货物类型！'],
      ],
      () => {
        const from = placeFields(start.area, 'start');
        const day = form.when.start.format(DAY);
        return [
          // The start's province comes first, its city and district after the user's fields.
          ...from.slice(0, 2),
          ['inquiry', inquiry.trim()],
          ['average', average.trim()],
          ['pushtime', day],
          ...form.contactFields(),
          ...from.slice(2),
          ...placeFields(end.area, 'end'),
          ['goodsName', goodsName],
          ['loadtype', loadtype],
          ['starttime', day],
          ['endtime', form.when.end.format(DAY)],
        ];
      },
    );

  return (
    <TenderFormPage
      title="运输招标"
      rows={form.rows}
      places={
        <>
          <PlaceRow label="出发城市" value={start.text} onTap={() => openArea(true)} />
          <PlaceRow label="到达城市" value={end.text} onTap={() => openArea(false)} />
        </>
      }
      onSubmit={onSubmit}
    >
      <div className="tf-row tf-split">
        <div className="tf-half">
          <span className="tf-label">货物名称</span>
          <PickValue label="货物名称" value={goodsName} onTap={openGoods} />
        </div>
        <div className="tf-half">
          <span className="tf-label">货物类型</span>
          <PickValue label="货物类型" value={loadtype} onTap={openLoadtype} />
        </div>
      </div>
      <TonRow label="本次招标询价运输量：" value={inquiry} onChange={setInquiry} />
      <TonRow label="常年月平均运输量：" value={average} onChange={setAverage} />
    </TenderFormPage>
  );
}
