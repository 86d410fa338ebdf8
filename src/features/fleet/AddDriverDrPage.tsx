import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { BackComponent, usePageLoad, useSubmit } from '@/components';
import type { UserModel } from '@/models/user';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchAuthUser, findDriver, type LabelRow, labelText, OcrType, saveDriver } from './api';
import { statusOf, textOf } from './carForm';
import { PickerRow, TextRow } from './fleetRows';
import xrz1 from './images/xrz1.svg';
import { PhotoTile, useTileOpener } from './photoTiles';
import { licenceFills } from './recognition';
import './fleet.css';

export interface AddDriverDrPageProps {
  /** Run after a successful save, before the page closes. */
  callback?: () => void;
}

/** The driver record's values, as the form holds them. */
export interface DriverForm {
  jsz: string;
  cyz: string;
  driverName: string;
  drivingLicense: string;
  vehicleClass: string;
  issuingOrganizations: string;
  telephone: string;
  calidPeriodFrom: string;
  calidPeriodTo: string;
  qualificationCertificate: string;
}

type TextKey = 'driverName' | 'drivingLicense' | 'issuingOrganizations' | 'telephone';

const FORM_KEYS = [
  'jsz',
  'cyz',
  'driverName',
  'drivingLicense',
  'vehicleClass',
  'issuingOrganizations',
  'telephone',
  'calidPeriodFrom',
  'calidPeriodTo',
  'qualificationCertificate',
] as const satisfies readonly (keyof DriverForm)[];

const newDriverForm = (phone: string): DriverForm => ({
  jsz: '',
  cyz: '',
  driverName: '',
  drivingLicense: '',
  vehicleClass: '',
  issuingOrganizations: '',
  telephone: phone,
  calidPeriodFrom: '',
  calidPeriodTo: '',
  qualificationCertificate: '',
});

/** The first failed check of a save, as its message; undefined when the record may be sent. */
export function driverFormProblem(f: DriverForm): string | undefined {
  const checks: [string, string][] = [
    [f.jsz, '请上传驾驶证！'],
    [f.driverName, '请输入姓名！'],
    [f.drivingLicense, '请输入驾驶证编号！'],
    [f.vehicleClass, '请选择准驾车型！'],
    [f.issuingOrganizations, '请输入驾驶证发证机关！'],
    [f.telephone, '请输入手机号码！'],
  ];
  return checks.find(([v]) => v.trim() === '')?.[1];
}

/** The record "driveradddir" gets, its keys in the server's order; "id" only for a found record. */
export function driverBody(f: DriverForm, uid: number, id: number | undefined): Record<string, unknown> {
  return {
    ...(id !== undefined ? { id } : {}),
    uid,
    driverName: f.driverName,
    drivingLicense: f.drivingLicense,
    vehicleClass: f.vehicleClass,
    issuingOrganizations: f.issuingOrganizations,
    calidPeriodFrom: f.calidPeriodFrom,
    calidPeriodTo: f.calidPeriodTo,
    qualificationCertificate: f.qualificationCertificate,
    telephone: f.telephone,
    jsz: f.jsz,
    cyz: f.cyz,
  };
}

interface FoundRecord {
  id: number | undefined;
  status: number;
  msg: string;
}

/** "驾驶员信息": the user's own driver record, filled from a recognised driving licence. */
export default function AddDriverDrPage({ callback }: AddDriverDrPageProps): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const user = useRef<UserModel | undefined>(Utils.readStoredUser());
  const [form, setForm] = useState<DriverForm>(() => newDriverForm(user.current?.phone ?? ''));
  const formNow = useRef(form);
  formNow.current = form;
  const [record, setRecord] = useState<FoundRecord | undefined>(undefined);
  const recordNow = useRef(record);
  recordNow.current = record;
  const openTile = useTileOpener();

  const update = (fills: Partial<DriverForm>) => setForm((f) => ({ ...f, ...fills }));

  const stillOpen = usePageLoad(() => {
    void fetchAuthUser(user.current?.id ?? 0).then((fresh) => {
      if (fresh) user.current = fresh;
    });
    void Utils.withLoading('', () => findDriver(user.current?.id ?? 0)).then((reply) => {
      // No record (or a 200 without one): the empty form, for a new record.
      if (!stillOpen() || !reply?.record) return;
      const r = reply.record;
      const id = r.id;
      setRecord({
        id: typeof id === 'number' && Number.isInteger(id) ? id : undefined,
        status: statusOf(r.status),
        msg: textOf(r.msg),
      });
      const fields = { ...newDriverForm('') };
      for (const k of FORM_KEYS) fields[k] = textOf(r[k]);
      setForm(fields);
    });
  });

  const save = useSubmit(
    async () => {
      const problem = driverFormProblem(formNow.current);
      if (problem) {
        Utils.showToast(problem);
        return undefined;
      }
      return Utils.withLoading('正在提交...', () =>
        saveDriver(driverBody(formNow.current, user.current?.id ?? 0, recordNow.current?.id)),
      );
    },
    (reply) => {
      if (!reply) return;
      Utils.showReply(reply, () => {
        callback?.();
        close();
      });
    },
  );

  const onLicence = () =>
    openTile('jsz', (url) => update({ jsz: url }), {
      type: OcrType.drivingLicence,
      onRead: (data) => {
        const fills = licenceFills(data);
        if (!fills) return false;
        update(fills);
        return true;
      },
    });

  /** A text row whose hint asks for its label. */
  const textRow = (key: TextKey, label: string) => (
    <TextRow label={label} hint={`请输入${label}`} value={form[key]} onChange={(v) => update({ [key]: v })} />
  );

  const found = record !== undefined;
  let body: ReactNode;
  if (found && record.status === 0) body = <p className="fleet-review-note">您的司机信息正在审核。</p>;
  else
    body = (
      <div className="fleet-form">
        {found && record.status === 2 && (
          <div className="fleet-rejected">
            <p>您的司机信息审核不通过。</p>
            <p className="fleet-rejected-msg">{record.msg}</p>
          </div>
        )}
        <div className="fleet-tiles">
          <PhotoTile caption="驾驶证" url={form.jsz} placeholder={xrz1} onOpen={onLicence} />
          <PhotoTile
            caption="从业资格证"
            url={form.cyz}
            placeholder={xrz1}
            onOpen={() => openTile('cyz', (url) => update({ cyz: url }))}
          />
        </div>
        <div className="fleet-rows">
          {textRow('driverName', '驾驶员姓名')}
          {textRow('drivingLicense', '驾驶证编号')}
          <PickerRow
            label="准驾车型"
            value={form.vehicleClass}
            placeholder="请选择准驾车型"
            onTap={() =>
              void nav.open('SelectZjPage', {
                callback: (row: LabelRow) => update({ vehicleClass: labelText(row, 'name') }),
              })
            }
          />
          {textRow('issuingOrganizations', '驾驶证发证机关')}
          {textRow('telephone', '手机号码')}
        </div>
        <div className="fleet-save">
          <Button block color="primary" loading={save.busy} onClick={() => void save.run()}>
            {found ? '修改驾驶员' : '添加驾驶员'}
          </Button>
        </div>
      </div>
    );

  return (
    <div className="fleet-page">
      <BackComponent title="驾驶员信息" />
      <div className="fleet-scroll">{body}</div>
    </div>
  );
}
