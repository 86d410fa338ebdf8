import { TextArea } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { CarFieldRow, CarPostPage, useCarPostForm } from './carPostForm';
import { joined, type PostFormProps, TapRow } from './formParts';
import './driver.css';
import './carSale.css';
import './driverHub.css';

/**
 * The new-car sale form: a new ad, or an edit of `news`. It checks the fields one at a time, sends one
 * request and closes after the server's success message.
 */
export default function AddNewDriverCar({ cid, title, news }: PostFormProps): ReactNode {
  const form = useCarPostForm(cid, news);
  const { area } = form;
  const isNew = news ? news.xinjiu === '新车' : true;
  const loadtype = news?.loadtype ?? '';
  const [postTitle, setPostTitle] = useState(news?.title ?? '');
  const [brand, setBrand] = useState(news?.isservice ?? '');
  const [gls, setGls] = useState(news?.gls ?? '');
  const [ysjg, setYsjg] = useState(news?.ysjg ?? '');
  const [corporate, setCorporate] = useState(news?.corporate ?? '');
  const [remarks, setRemarks] = useState(news?.remarks ?? '');

  const submit = () =>
    form.submit(
      [
        [area === undefined, '请选择公司位置！'],
        [brand.trim() === '', '请输入车辆品牌！'],
        [gls.trim() === '', '请输入基本参数！'],
        [ysjg.trim() === '', '请输入价格！'],
      ],
      () => ({
        title: postTitle.trim(),
        corporate: corporate.trim(),
        gls: gls.trim(),
        ysjg: ysjg.trim(),
        remarks: remarks.trim(),
        xinjiu: isNew ? '新车' : '二手车',
        loadtype,
        isservice: brand.trim(),
        sptime: '',
      }),
    );

  return (
    <CarPostPage title={title} frame={form.frame} onSubmit={submit}>
      <CarFieldRow label="标题" mark=" *" value={postTitle} onChange={setPostTitle} />
      <CarFieldRow label="车辆品牌" mark="*" value={brand} onChange={setBrand} />
      <CarFieldRow label="基本参数" mark="*" value={gls} onChange={setGls} />
      <CarFieldRow label="价格" mark="*" value={ysjg} onChange={setYsjg} amount unit="(万元)" />
      <CarFieldRow label="公司名称" mark="*" value={corporate} onChange={setCorporate} />
      <TapRow label="公司位置" mark="*" onTap={form.openArea}>
        {area ? joined(area) : '请选择'}
      </TapRow>
      <TextArea
        className="car-params"
        aria-label="详细参数"
        placeholder="详细参数"
        rows={6}
        value={remarks}
        onChange={setRemarks}
      />
    </CarPostPage>
  );
}
