import { DatePicker, Switch } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useState } from 'react';
import { BreakTextComponent } from '@/components/formrows';
import { openRadioLoadtypeSheet } from '@/components/pickerSheets';
import { useNavigator } from '@/navigation';
import { CarFieldRow, CarPostPage, useCarPostForm } from './carPostForm';
import { joined, type PostFormProps, RowLabel, TapRow, unfocus } from './formParts';
import './driver.css';
import './carSale.css';
import './driverHub.css';

const DAY = 'YYYY-MM-DD';

/** A date of the server's text, or undefined when it is empty or no date. */
function readDate(text: string): Dayjs | undefined {
  if (text.trim() === '') return undefined;
  const d = dayjs(text.trim().slice(0, 10), DAY, true);
  return d.isValid() ? d : undefined;
}

/**
 * The used-car sale form: a new ad, or an edit of `news`. It checks the fields one at a time, composes
 * the title and the summary lines, sends one request and closes after the server's success message.
 */
export default function AddDriverCar({ cid, title, news }: PostFormProps): ReactNode {
  const nav = useNavigator();
  const form = useCarPostForm(cid, news);
  const { area } = form;
  const [plate, setPlate] = useState<Dayjs | undefined>(() => readDate(news?.sptime ?? ''));
  const [scrap, setScrap] = useState<Dayjs | undefined>(() => readDate(news?.bftime ?? ''));
  const [loadtype, setLoadtype] = useState(news?.loadtype ?? '');
  const [insured, setInsured] = useState(news?.isservice === '是');
  const [gls, setGls] = useState(news?.gls ?? '');
  const [ysjg, setYsjg] = useState(news?.ysjg ?? '');
  const [remarks, setRemarks] = useState(news?.remarks ?? '');

  // A picker closed without a choice keeps the date it had.
  const [picking, setPicking] = useState<'plate' | 'scrap'>();
  const openPlate = () => {
    unfocus();
    setPicking('plate');
  };
  const openScrap = () => {
    unfocus();
    setPicking('scrap');
  };
  const openLoadtype = () => {
    void openRadioLoadtypeSheet(setLoadtype, nav);
  };

  const submit = () =>
    form.submit(
      [
        [plate === undefined, '请选择上牌时间！'],
        [area === undefined, '请选择检车位置！'],
        [loadtype.trim() === '', '请选择车辆类型！'],
        [gls.trim() === '', '请输入公里数！'],
        [ysjg.trim() === '', '请输入价格！'],
      ],
      (area) => {
        if (!plate) return undefined;
        const place = `${area.provincedName ?? ''} ${area.cityName ?? ''}`;
        const tail = `${loadtype} ${gls.trim()}万公里${ysjg.trim()}万元`;
        return {
          title: news ? `${place} ${tail}` : `二手车 ${place} ${tail}`,
          corporate: [
            `上牌时间：${plate.format('YYYY-MM')}`,
            scrap ? `报废时间：${scrap.format(DAY)}` : '',
            `检车地点：${place} ${area.areaName ?? ''}`,
            `车辆类型：${loadtype}`,
            `保险是否到期：${insured ? '是' : '否'}`,
            `公里数：${gls.trim()}`,
            `价格：${ysjg.trim()}`,
          ].join('\n'),
          gls: gls.trim(),
          ysjg: ysjg.trim(),
          remarks: remarks.trim(),
          xinjiu: '二手车',
          loadtype,
          isservice: insured ? '是' : '否',
          sptime: plate.format(DAY),
        };
      },
    );

  return (
    <CarPostPage
      title={title}
      frame={form.frame}
      onSubmit={submit}
      afterContact={
        <>
          <BreakTextComponent title="请输入备注信息" value={remarks} onChange={setRemarks} />
          <DatePicker
            visible={picking !== undefined}
            title={picking === 'scrap' ? '报废时间' : '上牌时间'}
            precision="day"
            min={picking === 'scrap' ? new Date(2020, 0, 1) : new Date(2000, 0, 1)}
            max={(picking === 'scrap' ? dayjs().add(7, 'day') : dayjs()).endOf('day').toDate()}
            value={(picking === 'scrap' ? scrap : plate)?.toDate() ?? new Date()}
            confirmText="确定"
            cancelText="取消"
            onConfirm={(d) => (picking === 'scrap' ? setScrap(dayjs(d)) : setPlate(dayjs(d)))}
            onClose={() => setPicking(undefined)}
          />
        </>
      }
    >
      <TapRow label="上牌时间" mark=" *" onTap={openPlate}>
        {plate?.format(DAY) ?? ''}
      </TapRow>
      <TapRow label="报废时间" onTap={openScrap}>
        {scrap?.format(DAY) ?? ''}
      </TapRow>
      <TapRow label="检车地点" mark="*" onTap={form.openArea}>
        {area ? joined(area) : ''}
      </TapRow>
      <TapRow label="车辆类型" mark="*" onTap={openLoadtype}>
        {loadtype || '请选择'}
      </TapRow>
      <div className="form-row car-switch-row">
        <RowLabel text="保险到期" mark="*" />
        <Switch
          aria-label="保险到期"
          checked={insured}
          onChange={(on) => {
            unfocus();
            setInsured(on);
          }}
        />
      </div>
      <CarFieldRow label="公里数" mark="*" value={gls} onChange={setGls} amount unit="(万公里)" />
      <CarFieldRow label="价格" mark="*" value={ysjg} onChange={setYsjg} amount unit="(万元)" />
    </CarPostPage>
  );
}
