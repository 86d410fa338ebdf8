import { Button } from 'antd-mobile';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import { BackComponent, GoodsnameList, RadioLoadtype, showSheet, useCloseSheet } from '@/components';
import type { AreaItemModel } from '@/models/area';
import * as Utils from '@/utils';
import {
  AreaSheet,
  blurField,
  ContactRow,
  DAY,
  DateRows,
  firstEmpty,
  PickValue,
  PlaceRow,
  placeText,
  RemarksRow,
  TonRow,
  useTenderSubmit,
  type WindowState,
  windowFailure,
} from './tenderForm';
import './tenderForm.css';

function GoodsSheet({ onPick }: { onPick: (name: string) => void }): ReactNode {
  const close = useCloseSheet();
  return (
    <GoodsnameList
      onConfirm={(_t, _c, name) => {
        onPick(name);
        close();
      }}
    />
  );
}

function LoadtypeSheet({ onPick }: { onPick: (name: string) => void }): ReactNode {
  const close = useCloseSheet();
  return (
    <RadioLoadtype
      onConfirm={(name) => {
        onPick(name);
        close();
      }}
    />
  );
}

const code = (n: number | undefined) => n ?? '';

/** The transport tender form ("运输招标"): a route, the goods, tonnages, a window and a contact. */
export default function AddBiddingPage(): ReactNode {
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  const [startArea, setStartArea] = useState<AreaItemModel>();
  const [endArea, setEndArea] = useState<AreaItemModel>();
  const [goodsName, setGoodsName] = useState('');
  const [loadtype, setLoadtype] = useState('');
  const [when, setWhen] = useState<WindowState>(() => ({ start: dayjs(), end: dayjs() }));
  const [inquiry, setInquiry] = useState('');
  const [average, setAverage] = useState('');
  const [contacts, setContacts] = useState('');
  const [phone, setPhone] = useState(() => Utils.getUser()?.phone ?? '');
  const [remarks, setRemarks] = useState('');

  const selectArea = (isStart: boolean, a: AreaItemModel) => {
    if (isStart) {
      setStartText(placeText(a));
      setStartArea(a);
    } else {
      setEndText(placeText(a));
      setEndArea(a);
    }
  };
  const openArea = (isStart: boolean) => {
    blurField();
    void showSheet(() => <AreaSheet isStart={isStart} onPick={selectArea} />, {
      radius: 12,
      name: 'AreaList',
    });
  };
  const openGoods = () => {
    blurField();
    void showSheet(() => <GoodsSheet onPick={setGoodsName} />, { radius: 12, name: 'goodsnameList' });
  };
  const openLoadtype = () => {
    void showSheet(() => <LoadtypeSheet onPick={setLoadtype} />, { radius: 12, name: 'RadioLoadtype' });
  };

  const submit = useTenderSubmit('getaddbidding');

  const onSubmit = () => {
    blurField();
    if (submit.busy) return;
    const failure =
      firstEmpty([
        [startText, '请选择出发地！'],
        [endText, '请选择目的地！'],
        [contacts, '请输入联系人！'],
        [phone, '请输入联系人手机号！'],
        [inquiry, '本次招标询价运输量！'],
        [average, '常年月平均运输量！'],
        [goodsName, '请选择货物名称！'],
        [loadtype, '请选择货物类型！'],
      ]) ?? windowFailure(when.start, when.end);
    if (failure) {
      Utils.showToast(failure);
      return;
    }
    const s = startArea;
    const e = endArea;
    const day = when.start.format(DAY);
    void submit.run([
      ['startProvince', code(s?.provinced)],
      ['startProvinceName', s?.provincedName ?? ''],
      ['inquiry', inquiry.trim()],
      ['average', average.trim()],
      ['pushtime', day],
      ['contacts', contacts.trim()],
      ['phone', phone.trim()],
      ['remarks', remarks.trim()],
      ['uid', Utils.getUser()?.id ?? ''],
      ['startCity', code(s?.city)],
      ['startCityName', s?.cityName ?? ''],
      ['startArea', code(s?.area)],
      ['startAreaName', s?.areaName ?? ''],
      ['endProvince', code(e?.provinced)],
      ['endProvinceName', e?.provincedName ?? ''],
      ['endCity', code(e?.city)],
      ['endCityName', e?.cityName ?? ''],
      ['endArea', code(e?.area)],
      ['endAreaName', e?.areaName ?? ''],
      ['goodsName', goodsName],
      ['loadtype', loadtype],
      ['starttime', day],
      ['endtime', when.end.format(DAY)],
    ]);
  };

  return (
    <div className="tf-page">
      <BackComponent title="运输招标" />
      <div className="tf-body">
        <PlaceRow label="出发城市" value={startText} onTap={() => openArea(true)} />
        <PlaceRow label="到达城市" value={endText} onTap={() => openArea(false)} />
        <div className="tf-card">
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
          <DateRows value={when} onChange={setWhen} />
        </div>
        <ContactRow contacts={contacts} phone={phone} onContacts={setContacts} onPhone={setPhone} />
        <RemarksRow value={remarks} onChange={setRemarks} />
        <Button block color="primary" className="tf-submit" onClick={onSubmit}>
          确认发布
        </Button>
      </div>
    </div>
  );
}
