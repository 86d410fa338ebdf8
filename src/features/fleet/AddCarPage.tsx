import { Button, ErrorBlock } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { BackComponent, unfocus, usePageLoad, useSubmit } from '@/components';
import type { UserModel } from '@/models/user';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchAuthUser, findCar, type LabelRow, labelText, type OcrType, saveCar } from './api';
import {
  type CarForm,
  carBody,
  carFormOf,
  carFormProblem,
  newCarForm,
  type PhotoKey,
  statusOf,
} from './carForm';
import { PickerRow, TextRow } from './fleetRows';
import xrz1 from './images/xrz1.svg';
import xrz2 from './images/xrz2.svg';
import xrz5 from './images/xrz5.svg';
import xrz6 from './images/xrz6.svg';
import { PhotoTile, type TileReading, useTileOpener } from './photoTiles';
import { CAR_DOCUMENT_TYPE, type CarDocument, carDocumentFills } from './recognition';
import './fleet.css';

export interface AddCarPageProps {
  /** The car to edit; absent for a new car. */
  carId?: number;
  /** Run after a successful save, just before the page closes. */
  callback?: () => void;
}

const TILES: readonly (readonly [PhotoKey, string, string])[] = [
  ['xsz', '车头行驶证', xrz1],
  ['ysz', '道路运输许可证', xrz2],
  ['gczy', '挂车行驶证(主)', xrz1],
  ['gcfy', '挂车行驶证(副)', xrz1],
  ['zrxbd', '承运人责任险保单', xrz6],
  ['syxbd', '商业保险保单', xrz5],
];

type TextKey =
  | 'license'
  | 'owner'
  | 'vin'
  | 'issuingOrganizations'
  | 'glicense'
  | 'loads'
  | 'grossMass'
  | 'roadTransportCertificateNumber'
  | 'jyxkz';

const TEXT_ROWS: readonly (readonly [TextKey, string, string])[] = [
  ['license', '车牌号', '请输入车牌号'],
  ['owner', '所有人', '请输入所有人'],
  ['vin', '车辆识别代号', '请输入车辆识别代号'],
  ['issuingOrganizations', '发证机关', '请输入发证机关'],
  ['glicense', '挂车牌号', '请输入车牌号'],
  ['loads', '车辆核载', '请输入车辆核载（吨）'],
  ['grossMass', '总质量', '请输入总质量（吨）'],
  ['roadTransportCertificateNumber', '道路运输证号', '请输入道路运输证号'],
  ['jyxkz', '经营许可证号', '请输入经营许可证号'],
];
const NUMERIC: ReadonlySet<TextKey> = new Set(['loads', 'grossMass']);

type PickerPage = 'SelectLXPage' | 'SelectSyPage' | 'SelectNyPage' | 'SelectCpPage';

/** Where the stored car to edit stands. */
type Lookup = 'none' | 'loading' | 'failed' | 'loaded';

/** The fleet car form "我的车辆": a new car, or one of the fleet's cars edited. */
export default function AddCarPage({ carId, callback }: AddCarPageProps): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const editing = carId !== undefined;
  const [form, setForm] = useState<CarForm>(newCarForm);
  const formNow = useRef(form);
  formNow.current = form;
  const user = useRef<UserModel | undefined>(Utils.readStoredUser());
  const [lookup, setLookup] = useState<Lookup>(editing ? 'loading' : 'none');
  const [status, setStatus] = useState(0);
  const openTile = useTileOpener();

  const update = (fills: Partial<CarForm>) => setForm((f) => ({ ...f, ...fills }));
  const setPhoto = (key: PhotoKey, url: string) =>
    setForm((f) => ({ ...f, photos: { ...f.photos, [key]: url } }));

  const lookUp = () => {
    if (carId === undefined) return;
    setLookup('loading');
    void Utils.withLoading('', () => findCar(carId)).then((reply) => {
      if (!stillOpen()) return;
      if (!reply?.record) {
        // Without the stored car there is nothing to edit: a save would wipe what the car holds.
        setLookup('failed');
        if (reply && reply.msg !== '') Utils.showToast(reply.msg);
        return;
      }
      setForm(carFormOf(reply.record));
      setStatus(statusOf(reply.record.status));
      setLookup('loaded');
    });
  };

  const stillOpen = usePageLoad(() => {
    const uid = user.current?.id ?? 0;
    void fetchAuthUser(uid).then((fresh) => {
      if (fresh) user.current = fresh;
    });
    lookUp();
  });

  const save = useSubmit(
    async () => {
      const problem = carFormProblem(formNow.current);
      if (problem) {
        Utils.showToast(problem);
        return undefined;
      }
      return Utils.withLoading('正在提交...', () => saveCar(carBody(formNow.current, user.current, carId)));
    },
    (reply) => {
      if (!reply) return;
      Utils.showReply(reply, () => {
        callback?.();
        close();
      });
    },
  );

  const openPicker = (page: PickerPage, keep: (row: LabelRow) => Partial<CarForm>) => {
    unfocus();
    void nav.open(page, { callback: (row: LabelRow) => update(keep(row)) });
  };

  const onTile = (key: PhotoKey) => {
    const doc = key in CAR_DOCUMENT_TYPE ? (key as CarDocument) : undefined;
    const reading: TileReading | undefined = doc && {
      type: CAR_DOCUMENT_TYPE[doc] as OcrType,
      onRead: (data) => {
        update(carDocumentFills(doc, data));
        return true;
      },
    };
    openTile(key, (url) => setPhoto(key, url), reading);
  };

  let body: ReactNode;
  if (lookup === 'loading') body = null;
  else if (lookup === 'failed')
    body = (
      <div className="fleet-failed">
        <ErrorBlock status="default" title="加载失败" description="车辆信息未能读取" />
        <Button color="primary" fill="outline" onClick={lookUp}>
          重试
        </Button>
      </div>
    );
  else if (lookup === 'loaded' && status === 0)
    body = <p className="fleet-review-note">您的车辆信息正在审核。</p>;
  else
    body = (
      <div className="fleet-form">
        <div className="fleet-tiles">
          {TILES.map(([key, caption, placeholder]) => (
            <PhotoTile
              key={key}
              caption={caption}
              url={form.photos[key]}
              placeholder={placeholder}
              onOpen={() => onTile(key)}
            />
          ))}
        </div>
        <div className="fleet-rows">
          {TEXT_ROWS.map(([key, label, hint]) => (
            <TextRow
              key={key}
              label={label}
              hint={hint}
              value={form[key]}
              onChange={(v) => update({ [key]: v })}
              numeric={NUMERIC.has(key)}
            />
          ))}
          <PickerRow
            label="车辆类型"
            value={form.cartype}
            placeholder="请选择车辆类型"
            onTap={() =>
              openPicker('SelectLXPage', (row) => ({
                cartype: labelText(row, 'name'),
                vehicleType: labelText(row, 'code'),
              }))
            }
          />
          <PickerRow
            label="使用性质"
            value={form.useCharacter}
            placeholder="请选择使用性质"
            onTap={() => openPicker('SelectSyPage', (row) => ({ useCharacter: labelText(row, 'name') }))}
          />
          <PickerRow
            label="能源类型"
            value={form.energyName}
            placeholder="请选择能源类型"
            onTap={() =>
              openPicker('SelectNyPage', (row) => ({
                vehicleEnergyType: labelText(row, 'code'),
                energyName: labelText(row, 'name'),
              }))
            }
          />
          <PickerRow
            label="车牌颜色"
            value={form.plateColorName}
            placeholder="请选择车牌颜色"
            onTap={() =>
              openPicker('SelectCpPage', (row) => ({
                vehiclePlateColorCode: labelText(row, 'code'),
                plateColorName: labelText(row, 'name'),
              }))
            }
          />
        </div>
        <div className="fleet-save">
          <Button
            block
            color="primary"
            loading={save.busy}
            onClick={() => {
              unfocus();
              void save.run();
            }}
          >
            {editing ? '修改车辆信息' : '添加车辆'}
          </Button>
        </div>
      </div>
    );

  return (
    <div className="fleet-page">
      <BackComponent title="我的车辆" />
      <div className="fleet-scroll">{body}</div>
    </div>
  );
}
