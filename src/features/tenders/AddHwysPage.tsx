import { type ReactNode, useState } from 'react';
import { openAreaSheet } from '@/components';
import type { AreaItemModel } from '@/models/area';
import * as Utils from '@/utils';
import {
  areaCode,
  blurField,
  DAY,
  PlaceRow,
  placeText,
  TenderFormPage,
  TextRow,
  TonRow,
  useTenderForm,
} from './tenderForm';
import './tenderForm.css';

/** The goods procurement tender form ("货物招标"): where to deliver, the goods, quantities, a window. */
export default function AddHwysPage(): ReactNode {
  const [placeTextValue, setPlace] = useState('');
  const [area, setArea] = useState<AreaItemModel>();
  const [hwmc, setHwmc] = useState('');
  const [guige, setGuige] = useState('');
  const [cgsl, setCgsl] = useState('');
  const [pjcgl, setPjcgl] = useState('');
  const form = useTenderForm('addhwzb');
  const { when, contacts, phone, remarks } = form;

  const selectArea = (_isStart: boolean, a: AreaItemModel) => {
    setPlace(placeText(a));
    setArea(a);
  };
  const openArea = () => {
    blurField();
    void openAreaSheet(true, selectArea);
  };

  const getStartEnd = () =>
    form.send(
      [
        [placeTextValue, '请选择收货地！'],
        [hwmc, '请选择货物名称！'],
        [guige, '请输入参数/规格/含量！'],
        [contacts, '请输入联系人！'],
        [phone, '请输入联系人手机号！'],
        [cgsl, '请输入采购数量！'],
        [pjcgl, '请输入月平均采购量！'],
      ],
      () => [
        ['province', areaCode(area?.provinced)],
        ['provinceName', area?.provincedName ?? ''],
        ['city', areaCode(area?.city)],
        ['cityName', area?.cityName ?? ''],
        ['area', areaCode(area?.area)],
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
      ],
    );

  return (
    <TenderFormPage
      title="货物招标"
      rows={form.rows}
      places={<PlaceRow label="收货地" value={placeTextValue} onTap={openArea} />}
      onSubmit={getStartEnd}
    >
      <TextRow label="货物名称：" hint="请输入货物名称" value={hwmc} onChange={setHwmc} />
      <TextRow label="参数/规格/含量：" hint="请输入参数/规格/含量" value={guige} onChange={setGuige} />
      <TonRow label="采购数量：" value={cgsl} onChange={setCgsl} />
      <TonRow label="月平均采购量：" value={pjcgl} onChange={setPjcgl} />
    </TenderFormPage>
  );
}
