import { Button, DatePicker, Switch } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useState } from 'react';
import { FilteredInput } from '@/components/FilteredInput';
import { BreakTextComponent, InputComponent } from '@/components/formrows';
import { useSubmit } from '@/components/hooks';
import { RadioLoadtype } from '@/components/loadtype';
import { MoneImageComponent } from '@/components/MoneImageComponent';
import { showSheet, useCloseSheet } from '@/components/sheet';
import { BackComponent } from '@/components/titlebars';
import { AreaItemModel, NewslabelModel, type NewsModel } from '@/models';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type CarPostBody, photoTexts, publishCarPost } from './api';
import { AreaSheet, joined, unfocus } from './formParts';
import { TagChips, usePostTags } from './TagChips';
import './driver.css';

const DAY = 'YYYY-MM-DD';
const MONEY = [new Utils.PrecisionLimitFormatter(2)];

/** A date of the server's text, or undefined when it is empty or no date. */
function readDate(text: string): Dayjs | undefined {
  if (text.trim() === '') return undefined;
  const d = dayjs(text.trim().slice(0, 10), DAY, true);
  return d.isValid() ? d : undefined;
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

/** The car forms' shared submit: one request at a time, an edit under the loading toast. */
export function useCarSubmit(edit: boolean): { run: (body: CarPostBody) => void; busy: boolean } {
  const close = useClosePage();
  const submit = useSubmit(
    async (b: CarPostBody) => {
      const loading = edit ? Utils.showLoading('正在提交...') : undefined;
      try {
        return await publishCarPost(b);
      } finally {
        loading?.close();
      }
    },
    (res) => {
      if (!res) return;
      if (res.code === 200) Utils.showToast(res.msg ?? '', { onClose: close });
      else Utils.showToast(res.msg ?? '');
    },
  );
  return { run: (b) => void submit.run(b), busy: submit.busy };
}

/**
 * The used-car sale form: a new ad, or an edit of `news`. It checks the fields one at a time, composes
 * the title and the summary lines, sends one request and closes after the server's success message.
 */
export default function AddDriverCar({
  cid,
  title,
  news,
}: {
  cid: number;
  title: string;
  news?: NewsModel;
}): ReactNode {
  const nav = useNavigator();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [plate, setPlate] = useState<Dayjs | undefined>(() => readDate(news?.sptime ?? ''));
  const [scrap, setScrap] = useState<Dayjs | undefined>(() => readDate(news?.bftime ?? ''));
  const [area, setArea] = useState<AreaItemModel | undefined>(() =>
    news
      ? AreaItemModel.create(
          news.province,
          news.city,
          news.area,
          news.provinceName,
          news.cityName,
          news.areaName,
        )
      : undefined,
  );
  const [loadtype, setLoadtype] = useState(news?.loadtype ?? '');
  const [insured, setInsured] = useState(news?.isservice === '是');
  const [gls, setGls] = useState(news?.gls ?? '');
  const [ysjg, setYsjg] = useState(news?.ysjg ?? '');
  const [contacts, setContacts] = useState(news?.contacts ?? '');
  const [phone, setPhone] = useState(news?.phone ?? '');
  const [remarks, setRemarks] = useState(news?.remarks ?? '');
  const [photos, setPhotos] = useState<string[]>([]);
  const { tags, toggle } = usePostTags(cid, news);
  const save = useCarSubmit(news !== undefined);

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
  const openArea = () => {
    unfocus();
    void showSheet(() => <AreaSheet onPick={setArea} />, { radius: 12, name: 'AreaListAll' }, nav);
  };
  const openLoadtype = () => {
    void showSheet(() => <LoadtypeSheet onPick={setLoadtype} />, { radius: 12, name: 'RadioLoadtype' }, nav);
  };

  const submit = () => {
    unfocus();
    const checks: [boolean, string][] = [
      [plate === undefined, '请选择上牌时间！'],
      [area === undefined, '请选择检车位置！'],
      [loadtype.trim() === '', '请选择车辆类型！'],
      [gls.trim() === '', '请输入公里数！'],
      [ysjg.trim() === '', '请输入价格！'],
      [contacts.trim() === '', '请输入联系人！'],
      [phone.trim() === '', '请输入电话！'],
      [tags.length > 0 && !tags.some((t) => t.iscli), '请选择标签！'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed || !plate || !area) {
      Utils.showToast(failed?.[1] ?? '');
      return;
    }
    const place = `${area.provincedName ?? ''} ${area.cityName ?? ''}`;
    const tail = `${loadtype} ${gls.trim()}万公里${ysjg.trim()}万元`;
    const postTitle = news ? `${place} ${tail}` : `二手车 ${place} ${tail}`;
    const lines = [
      `上牌时间：${plate.format('YYYY-MM')}`,
      scrap ? `报废时间：${scrap.format(DAY)}` : '',
      `检车地点：${place} ${area.areaName ?? ''}`,
      `车辆类型：${loadtype}`,
      `保险是否到期：${insured ? '是' : '否'}`,
      `公里数：${gls.trim()}`,
      `价格：${ysjg.trim()}`,
    ].join('\n');
    const pics = photoTexts(photos);
    save.run({
      title: postTitle,
      corporate: lines,
      content: pics.content,
      cid,
      slider: pics.slider,
      contacts: contacts.trim(),
      phone: phone.trim(),
      province: area.provinced ?? 0,
      provinceName: area.provincedName ?? '',
      city: area.city ?? 0,
      cityName: area.cityName ?? '',
      area: area.area ?? 0,
      areaName: area.areaName ?? '',
      imgurl: pics.imgurl,
      newslabel: tags.filter((t) => t.iscli).map(NewslabelModel.toJson),
      gls: gls.trim(),
      ysjg: ysjg.trim(),
      remarks: remarks.trim(),
      uid,
      xinjiu: '二手车',
      loadtype,
      isservice: insured ? '是' : '否',
      ...(news ? { id: news.id } : {}),
      sptime: plate.format(DAY),
    });
  };

  return (
    <div className="driver-page">
      <BackComponent title={title} />
      <div className="post-form">
        <div className="post-form-band" />
        <div className="post-form-card">
          <TagChips tags={tags} toggle={toggle} />
          <CarRow label="上牌时间" must onTap={openPlate}>
            {plate?.format(DAY) ?? ''}
          </CarRow>
          <CarRow label="报废时间" onTap={openScrap}>
            {scrap?.format(DAY) ?? ''}
          </CarRow>
          <CarRow label="检车地点" must onTap={openArea}>
            {area ? joined(area) : ''}
          </CarRow>
          <CarRow label="车辆类型" must onTap={openLoadtype}>
            {loadtype || '请选择'}
          </CarRow>
          <div className="form-row car-switch-row">
            <span className="post-area-label">
              保险到期<span className="post-must">*</span>
            </span>
            <Switch
              aria-label="保险到期"
              checked={insured}
              onChange={(on) => {
                unfocus();
                setInsured(on);
              }}
            />
          </div>
          <div className="car-unit-row">
            <InputComponent
              title="公里数"
              must
              value={gls}
              onChange={setGls}
              formatters={MONEY}
              inputMode="decimal"
            />
            <span className="car-unit">(万公里)</span>
          </div>
          <div className="car-unit-row">
            <InputComponent
              title="价格"
              must
              value={ysjg}
              onChange={setYsjg}
              formatters={MONEY}
              inputMode="decimal"
            />
            <span className="car-unit">(万元)</span>
          </div>
          <ContactLine contacts={contacts} setContacts={setContacts} phone={phone} setPhone={setPhone} />
          <BreakTextComponent title="请输入备注信息" value={remarks} onChange={setRemarks} />
          <div className="car-photos">
            <div className="car-photos-heading">图片上传</div>
            <MoneImageComponent images={news?.slider ?? []} onChange={(l) => setPhotos([...l])} />
          </div>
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
          <div className="post-submit">
            <Button block color="primary" loading={save.busy} onClick={submit}>
              确 认 发 布
            </Button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A tappable row of the car forms: its label, its value and a forward arrow. */
export function CarRow({
  label,
  must,
  onTap,
  children,
}: {
  label: string;
  must?: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className="post-area" aria-label={label} onClick={onTap}>
      <span className="post-area-label">
        {label}
        {must ? <span className="post-must">*</span> : null}
      </span>
      <span className="post-area-text">{children}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/** The line with "姓名" and "电话". */
export function ContactLine(p: {
  contacts: string;
  setContacts: (v: string) => void;
  phone: string;
  setPhone: (v: string) => void;
}): ReactNode {
  return (
    <div className="car-contact-line">
      <span className="car-contact-label">姓名</span>
      <FilteredInput
        className="car-contact-field"
        label="姓名"
        value={p.contacts}
        onChange={p.setContacts}
        placeholder="请输入联系人"
        align="center"
      />
      <span className="car-contact-label">电话</span>
      <FilteredInput
        className="car-contact-field"
        label="电话"
        value={p.phone}
        onChange={p.setPhone}
        placeholder="请输入手机号"
        inputMode="numeric"
        align="center"
      />
    </div>
  );
}
