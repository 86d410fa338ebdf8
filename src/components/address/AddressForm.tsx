import { Button, Input, Switch, TextArea } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AreaItemModel, type addresModel } from '@/models/area';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { useLoadingSubmit } from '../hooks/useSubmit';
import { openAreaSheet } from '../pickerSheets';
import { BackComponent } from '../titlebars';
import { unfocus } from '../unfocus';
import type { AddressFields } from './addressApi';
import './address.css';

const MOBILE = /^[1]\d{10}$/;

/** What the form starts with: the area choice and its text, the three fields and the default switch. */
interface Start {
  area: AreaItemModel | undefined;
  areaText: string;
  name: string;
  phone: string;
  addres: string;
  isdefault: boolean;
}

const EMPTY: Start = { area: undefined, areaText: '', name: '', phone: '', addres: '', isdefault: false };

/** An existing address as the form's start: its three area names joined with blanks. */
function startOf(a: addresModel): Start {
  return {
    area: AreaItemModel.fromAddress(a),
    areaText: `${a.provinceName} ${a.cityName} ${a.areaName}`,
    name: a.name,
    phone: a.phone,
    addres: a.addres,
    isdefault: a.isdefault === 1,
  };
}

/**
 * The address form that adds an address (no `address`) or edits the given one. Both check the same
 * fields in the same order and handle the reply alike: after the server's success message `onSaved`
 * runs and the form closes; a refusal keeps everything entered for another try. `send` posts the
 * checked fields (with the logged-in user's id) and gives the reply.
 */
export function AddressForm({
  title,
  address,
  onSaved,
  send,
}: {
  title: string;
  address?: addresModel;
  onSaved: () => void;
  send: (fields: AddressFields) => Promise<Utils.BaseResp | undefined>;
}): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [start] = useState(() => (address ? startOf(address) : EMPTY));
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [area, setArea] = useState(start.area);
  const [areaText, setAreaText] = useState(start.areaText);
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [addres, setAddres] = useState(start.addres);
  const [isdefault, setIsdefault] = useState(start.isdefault);

  const selectArea = (_isStart: boolean, a: AreaItemModel) => {
    setArea(a);
    setAreaText(`${a.provincedName ?? ''}-${a.cityName ?? ''}-${a.areaName ?? ''}`);
  };
  const openArea = () => {
    unfocus();
    void openAreaSheet(true, selectArea, { navigator: nav });
  };

  const save = useLoadingSubmit(
    '正在提交...',
    () =>
      send({
        uid,
        name: name.trim(),
        phone: phone.trim(),
        addres: addres.trim(),
        provinceName: area?.provincedName ?? '',
        cityName: area?.cityName ?? '',
        areaName: area?.areaName ?? '',
        isdefault: isdefault ? 1 : 0,
      }),
    (res) => {
      if (!res) return;
      Utils.showReply(res, () => {
        onSaved();
        close();
      });
    },
  );

  const submit = () => {
    const ok = Utils.checksPass([
      [area === undefined, '请选择城市！'],
      [name.trim() === '', '请填写姓名！'],
      [phone.trim() === '', '请填写电话！'],
      [!MOBILE.test(phone.trim()), '手机号格式不正确！'],
      [addres.trim() === '', '请填写详细地址！'],
    ]);
    if (!ok) return;
    void save.run();
  };

  return (
    <div className="address-page">
      <BackComponent title={title} />
      <div className="address-form">
        <div className="address-form-row">
          <span className="address-form-label">收件人姓名：</span>
          <Input className="address-form-field" value={name} onChange={setName} placeholder="收件人姓名" />
        </div>
        <div className="address-form-row">
          <span className="address-form-label">电话：</span>
          <Input className="address-form-field" value={phone} onChange={setPhone} placeholder="收件人电话" />
        </div>
        <div className="address-form-row">
          <span className="address-form-label address-form-label-grey">选择城市：</span>
          <button type="button" className="address-form-area" aria-label="选择城市" onClick={openArea}>
            <span>{areaText}</span>
            <span aria-hidden="true">›</span>
          </button>
        </div>
        <div className="address-form-row address-form-row-top">
          <span className="address-form-label">详细地址：</span>
          <TextArea
            className="address-form-field"
            value={addres}
            onChange={setAddres}
            rows={4}
            placeholder="详细地址"
          />
        </div>
        <div className="address-form-row">
          <span className="address-form-label">是否默认</span>
          <Switch
            className="address-form-switch"
            checked={isdefault}
            onChange={setIsdefault}
            aria-label="是否默认"
          />
        </div>
        <div className="address-form-submit">
          <Button block color="primary" loading={save.busy} onClick={submit}>
            添加
          </Button>
        </div>
      </div>
    </div>
  );
}
