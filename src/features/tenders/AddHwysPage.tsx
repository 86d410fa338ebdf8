import { Button } from 'antd-mobile';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import { BackComponent, showSheet } from '@/components';
import type { AreaItemModel } from '@/models/area';
import * as Utils from '@/utils';
import {
  AreaSheet,
  blurField,
  ContactRow,
  DAY,
  DateRows,
  firstEmpty,
  PlaceRow,
  placeText,
  RemarksRow,
  TextRow,
  TonRow,
  useTenderSubmit,
  type WindowState,
  windowFailure,
} from './tenderForm';
import './tenderForm.css';

const code = (n: number | undefined) => n ?? '';

/** The goods procurement tender form ("货物招标"): where to deliver, the goods, quantities, a window. */
export default function AddHwysPage(): ReactNode {
  const [placeTextValue, setPlace] = useState('');
  const [area, setArea] = useState<AreaItemModel>();
  const [when, setWhen] = useState<WindowState>(() => ({ start: dayjs(), end: dayjs() }));
  const [hwmc, setHwmc] = useState('');
  const [guige, setGuige] = useState('');
  const [cgsl, setCgsl] = useState('');
  const [pjcgl, setPjcgl] = useState('');
  const [contacts, setContacts] = useState('');
  const [phone, setPhone] = useState(() => Utils.getUser()?.phone ?? '');
  const [remarks, setRemarks] = useState('');

  const selectArea = (_isStart: boolean, a: AreaItemModel) => {
    setPlace(placeText(a));
    setArea(a);
  };
  const openArea = () => {
    blurField();
    void showSheet(() => <AreaSheet isStart onPick={selectArea} />, { radius: 12, name: 'AreaList' });
  };

  const submit = useTenderSubmit('addhwzb');

  const getStartEnd = () => {
    blurField();
    if (submit.busy) return;
    const failure =
      firstEmpty([
        [placeTextValue, '请选择收货地！'],
        [hwmc, '请选择货物名称！'],
        [guige, '请输入参数/规格/含量！'],
        [contacts, '请输入联系人！'],
        [phone, '请输入联系人手机号！'],
        [cgsl, '请输入采购数量！'],
        [pjcgl, '请输入月平均采购量！'],
      ]) ?? windowFailure(when.start, when.end);
    if (failure) {
      Utils.showToast(failure);
      return;
    }
    void submit.run([
      ['province', code(area?.provinced)],
      ['provinceName', area?.provincedName ?? ''],
      ['city', code(area?.city)],
      ['cityName', area?.cityName ?? ''],
      ['area', code(area?.area)],
      ['areaName', area?.areaName ?? ''],
      ['hwmc', hwmc.trim()],
      ['guige', guige.trim()],
      ['pjcgl', pjcgl.trim()],
      ['cgsl', cgsl.trim()],
      ['contacts', contacts.trim()],
      ['phone', phone.trim()],
      ['remarks', remarks.trim()],
      ['uid', Utils.getUser()?.id ?? ''],
      ['starttime', when.start.format(DAY)],
      ['endtime', when.end.format(DAY)],
    ]);
  };

  return (
    <div className="tf-page">
      <BackComponent title="货物招标" />
      <div className="tf-body">
        <PlaceRow label="收货地" value={placeTextValue} onTap={openArea} />
        <div className="tf-card">
          <TextRow label="货物名称：" hint="请输入货物名称" value={hwmc} onChange={setHwmc} />
          <TextRow label="参数/规格/含量：" hint="请输入参数/规格/含量" value={guige} onChange={setGuige} />
          <TonRow label="采购数量：" value={cgsl} onChange={setCgsl} />
          <TonRow label="月平均采购量：" value={pjcgl} onChange={setPjcgl} />
          <DateRows value={when} onChange={setWhen} />
        </div>
        <ContactRow contacts={contacts} phone={phone} onContacts={setContacts} onPhone={setPhone} />
        <RemarksRow value={remarks} onChange={setRemarks} />
        <Button block color="primary" className="tf-submit" onClick={getStartEnd}>
          确认发布
        </Button>
      </div>
    </div>
  );
}
