import { Button, TextArea } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { InputLeftComponent } from '@/components/formrows';
import { MoneImageComponent } from '@/components/MoneImageComponent';
import { showSheet } from '@/components/sheet';
import { BackComponent } from '@/components/titlebars';
import { AreaItemModel, NewslabelModel, type NewsModel } from '@/models';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { CarRow, ContactLine, useCarSubmit } from './AddDriverCar';
import { photoTexts } from './api';
import { AreaSheet, joined, unfocus } from './formParts';
import { TagChips, usePostTags } from './TagChips';
import './driver.css';

const MONEY = [new Utils.PrecisionLimitFormatter(2)];

/**
 * The new-car sale form: a new ad, or an edit of `news`. It checks the fields one at a time, sends one
 * request and closes after the server's success message.
 */
export default function AddNewDriverCar({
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
  const isNew = news ? news.xinjiu === '新车' : true;
  const loadtype = news?.loadtype ?? '';
  const [postTitle, setPostTitle] = useState(news?.title ?? '');
  const [brand, setBrand] = useState(news?.isservice ?? '');
  const [gls, setGls] = useState(news?.gls ?? '');
  const [ysjg, setYsjg] = useState(news?.ysjg ?? '');
  const [corporate, setCorporate] = useState(news?.corporate ?? '');
  const [remarks, setRemarks] = useState(news?.remarks ?? '');
  const [contacts, setContacts] = useState(news?.contacts ?? '');
  const [phone, setPhone] = useState(news?.phone ?? '');
  const [photos, setPhotos] = useState<string[]>([]);
  const { tags, toggle } = usePostTags(cid, news);
  const save = useCarSubmit(news !== undefined);

  const openArea = () => {
    unfocus();
    void showSheet(() => <AreaSheet onPick={setArea} />, { radius: 12, name: 'AreaListAll' }, nav);
  };

  const submit = () => {
    unfocus();
    const checks: [boolean, string][] = [
      [area === undefined, '请选择公司位置！'],
      [brand.trim() === '', '请输入车辆品牌！'],
      [gls.trim() === '', '请输入基本参数！'],
      [ysjg.trim() === '', '请输入价格！'],
      [contacts.trim() === '', '请输入联系人！'],
      [phone.trim() === '', '请输入电话！'],
      [tags.length > 0 && !tags.some((t) => t.iscli), '请选择标签！'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed || !area) {
      Utils.showToast(failed?.[1] ?? '');
      return;
    }
    const pics = photoTexts(photos);
    save.run({
      title: postTitle.trim(),
      corporate: corporate.trim(),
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
      xinjiu: isNew ? '新车' : '二手车',
      loadtype,
      isservice: brand.trim(),
      ...(news ? { id: news.id } : {}),
      sptime: '',
    });
  };

  return (
    <div className="driver-page">
      <BackComponent title={title} />
      <div className="post-form">
        <div className="post-form-band" />
        <div className="post-form-card">
          <TagChips tags={tags} toggle={toggle} />
          <InputLeftComponent title="标题" must value={postTitle} onChange={setPostTitle} />
          <InputLeftComponent title="车辆品牌" must value={brand} onChange={setBrand} />
          <InputLeftComponent title="基本参数" must value={gls} onChange={setGls} />
          <div className="car-unit-row">
            <InputLeftComponent
              title="价格"
              must
              value={ysjg}
              onChange={setYsjg}
              formatters={MONEY}
              inputMode="decimal"
            />
            <span className="car-unit">(万元)</span>
          </div>
          <InputLeftComponent title="公司名称" must value={corporate} onChange={setCorporate} />
          <CarRow label="公司位置" must onTap={openArea}>
            {area ? joined(area) : '请选择'}
          </CarRow>
          <TextArea
            className="car-params"
            aria-label="详细参数"
            placeholder="详细参数"
            rows={6}
            value={remarks}
            onChange={setRemarks}
          />
          <ContactLine contacts={contacts} setContacts={setContacts} phone={phone} setPhone={setPhone} />
          <div className="car-photos">
            <div className="car-photos-heading">图片上传</div>
            <MoneImageComponent images={news?.slider ?? []} onChange={(l) => setPhotos([...l])} />
          </div>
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
