import { type ReactNode, useState } from 'react';
import { openAreaSheet } from '@/components';
import {
  blurField,
  DAY,
  PlaceRow,
  placeFields,
  TenderFormPage,
  TextRow,
  TonRow,
  usePlace,
  useTenderForm,
} from './tenderForm';
import './tenderForm.css';

/** The goods procurement tender form ("货物招标"): where to deliver, the goods, quantities, a window. */
export default function AddHwysPage(): ReactNode {
  const place = usePlace();
  const [hwmc, setHwmc] = useState('');
  const [guige, setGuige] = useState('');
  const [cgsl, setCgsl] = useState('');
  const [pjcgl, setPjcgl] = useState('');
  const form = useTenderForm('addhwzb');

  const openArea = () => {
    blurField();
    void openAreaSheet(true, (_isStart, a) => place.choose(a));
  };

  const getStartEnd = () =>
    form.send(
      [
        [place.text, '请选择收货地！'],
        [hwmc, '请选择货物名称！'],
        [guige, '请输入参数/规格/含量！'],
        ...form.contactChecks,
        [cgsl, '请输入采购数量！'],
        [pjcgl, '请输入月平均采购量！'],
      ],
      () => [
        ...placeFields(place.area),
        ['hwmc', hwmc.trim()],
        ['guige', guige.trim()],
        ['pjcgl', pjcgl.trim()],
        ['cgsl', cgsl.trim()],
        ...form.contactFields(),
        ['starttime', form.when.start.format(DAY)],
        ['endtime', form.when.end.format(DAY)],
      ],
    );

  return (
    <TenderFormPage
      title="货物招标"
      rows={form.rows}
      places={<PlaceRow label="收货地" value={place.text} onTap={openArea} />}
      onSubmit={getStartEnd}
    >
      <TextRow label="货物名称：" hint="请输入货物名称" value={hwmc} onChange={setHwmc} />
      <TextRow label="参数/规格/含量：" hint="请输入参数/规格/含量" value={guige} onChange={setGuige} />
      <TonRow label="采购数量：" value={cgsl} onChange={setCgsl} />
      <TonRow label="月平均采购量：" value={pjcgl} onChange={setPjcgl} />
    </TenderFormPage>
  );
}
