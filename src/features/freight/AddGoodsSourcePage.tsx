import { Checkbox, DatePicker, Input } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  BackComponent,
  FilteredInput,
  openAreaSheet,
  openGoodsnameSheet,
  TopRepeatBlock,
  unfocus,
  useOneAtATime,
} from '@/components';
import { config } from '@/config';
import type { AreaItemModel } from '@/models/area';
import type { GoodsSourceModel } from '@/models/goodsSource';
import type { UserModel } from '@/models/user';
import { useClosePage, useNavigator } from '@/navigation';
import { openInBrowser } from '@/platform/browser';
import * as Utils from '@/utils';
import {
  createCarOrder,
  deleteGoodsSource,
  designateDriver,
  fetchAuthUser,
  fetchConfigText,
  fetchGoodsSource,
  fetchServices,
  publishGoodsSource,
} from './api';
import publishIcon from './images/publish.svg';
import {
  computeFreight,
  DATE_FORMAT,
  type DriverRecord,
  decimalText,
  firstFailure,
  initialValues,
  type PublishValues,
  pickedAreaText,
  publishFields,
  readDate,
  reorderFailure,
  reorderFields,
} from './publishForm';
import './freight.css';

export interface AddGoodsSourcePageProps {
  /** Listing kind sent as "goodstype"; the publish menu and the calculator pass 0. */
  goodstype?: number;
  start?: AreaItemModel;
  end?: AreaItemModel;
  goodsName?: string;
  loadtype?: string;
  quantity?: string;
  /** Present: edit that listing. */
  id?: number;
}

const UNITS = ['吨', '方', '件', '车'] as const;
const SETTLEMENTS = ['卸结', '周结', '月结', '年结'] as const;
const TWO_DECIMALS = [new Utils.PrecisionLimitFormatter(2)];
const DIGITS_ONLY: Utils.TextInputFormatter[] = [
  { formatEditUpdate: (old, next) => (/^[0-9]*$/.test(next) ? next : old) },
];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The row label with its red mark when the field is required. */
function Label({ children, must = false }: { children: string; must?: boolean }): ReactNode {
  return (
    <span className="gs-label">
      {children}
      {must && <span className="gs-must">*</span>}
    </span>
  );
}

type DateField = 'entruckingTime' | 'ddtime';

/** What the reorder form adds to the load form: it always publishes a copy of the listing `id`. */
export interface ReorderOptions {
  /** Called after a successful publish (and its accepted order), just before the page closes. */
  callback?: () => void;
}

/** The freight load form: publishes a new load, or edits the listing `id`. */
export default function AddGoodsSourcePage(props: AddGoodsSourcePageProps): ReactNode {
  return <GoodsSourceForm {...props} />;
}

/**
 * The form itself, shared by the load form and the reorder form (`reorder`): the same rows and
 * pickers; the reorder form asks for the goods name and the weight in tons, computes the freight
 * whatever its type, checks and sends its own fields, and may hand the copy to a designated driver.
 */
export function GoodsSourceForm(props: AddGoodsSourcePageProps & { reorder?: ReorderOptions }): ReactNode {
  const reorder = props.reorder;
  const nav = useNavigator();
  const closePage = useClosePage();
  const [opened] = useState(() => dayjs());
  const [v, setV] = useState<PublishValues>(() => {
    const stored = Utils.getUser();
    const init = initialValues(opened, stored?.phone ?? '');
    if (props.goodstype !== undefined) init.goodstype = props.goodstype;
    if (props.start) {
      init.start = props.start;
      init.startText = props.start.cityName ?? '';
    }
    if (props.end) {
      init.end = props.end;
      init.endText = props.end.cityName ?? '';
    }
    if (props.goodsName !== undefined) init.goodsName = props.goodsName;
    if (props.loadtype !== undefined) init.loadtype = props.loadtype;
    if (props.quantity !== undefined) init.weight = props.quantity;
    return init;
  });
  const [user, setUser] = useState<UserModel | undefined>(() => Utils.getUser());
  const [vipOn, setVipOn] = useState(false);
  const services = useRef<unknown[]>([]);
  const [picking, setPicking] = useState<DateField | undefined>(undefined);
  const isEdit = props.id !== undefined;

  const set = (patch: Partial<PublishValues>) => setV((old) => ({ ...old, ...patch }));

  // The opening requests, each applied when its reply arrives.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchConfigText(Utils.ConfigTitle.vip).then((c) => {
      if (c !== undefined) setVipOn(c === '1');
    });
    void fetchServices().then((list) => {
      if (list) services.current = list;
    });
    const stored = Utils.getUser();
    if (stored) {
      void fetchAuthUser(stored.id).then((u) => {
        if (u) setUser(u);
      });
    }
    if (props.id !== undefined) {
      void fetchGoodsSource(props.id).then((reply) => {
        const g = reply?.load;
        if (!g) return;
        setV((old) => prefill(old, g, reply.raw ?? {}, reorder !== undefined));
      });
    }
  }, [props.id, reorder]);

  const selectArea = (isStart: boolean, a: AreaItemModel) => {
    const t = pickedAreaText(a);
    set(isStart ? { start: a, startText: t } : { end: a, endText: t });
  };
  const selectGoodsname = (typeName: string, typeCode: string, name: string) =>
    reorder
      ? // The reorder form keeps one goods value: the type's name, or the typed name without a type.
        set({ goodsName: typeName === '' ? name : typeName })
      : set({ goodsName: typeName, goodscode: typeCode, description: name });

  const openArea = (isStart: boolean) => {
    unfocus();
    void openAreaSheet(isStart, selectArea);
  };
  const openGoods = () => {
    unfocus();
    void openGoodsnameSheet(selectGoodsname);
  };
  const openDriverSearch = () => {
    void nav.open('QhPage', {
      callback: (record: DriverRecord) => set({ driver: record }),
    });
  };

  // The expected freight follows unit price × quantity only while the freight is by weight, so a
  // typed per-trip freight is never overwritten.
  const withFreight = (next: PublishValues): PublishValues => {
    // The reorder form computes whatever the freight type; its expected freight stays editable.
    if (next.freighttype !== 1 && !reorder) return next;
    const f = computeFreight(next.yfdj, next.weight);
    return f === undefined ? next : { ...next, freight: f };
  };
  const setWeight = (weight: string) => setV((old) => withFreight({ ...old, weight }));
  const setYfdj = (yfdj: string) => setV((old) => withFreight({ ...old, yfdj }));
  const byWeight = () => {
    unfocus();
    if (reorder) set({ freighttype: 1 });
    else setV((old) => withFreight({ ...old, freighttype: 1 }));
  };

  const publish = useOneAtATime(async () => {
    unfocus();
    if (reorder) {
      await publishCopy();
      return;
    }
    const failure = firstFailure(v);
    if (failure) {
      Utils.showToast(failure);
      return;
    }
    const uid = Utils.getUser()?.id ?? 0;
    const loading = Utils.showLoading('正在提交...');
    const reply = await publishGoodsSource(publishFields(v, uid, props.id));
    loading.close();
    if (!reply) return;
    if (reply.code !== 200) {
      Utils.showToast(reply.msg);
      return;
    }
    const gid = reply.id ?? props.id;
    if (!v.driver || gid === undefined) {
      Utils.showToast(reply.msg);
      closePage();
      return;
    }
    // The publish's msg is read to its end before the designation's loading toast takes its place.
    await toastGone(reply.msg);
    const designating = Utils.showLoading('正在指定接单...');
    const answer = await designateDriver(gid, v.driver.id, uid);
    designating.close();
    if (!answer) return;
    if (answer.code === 200) {
      Utils.showToast(answer.msg, { onClose: closePage });
      return;
    }
    // Only a listing this submit created is rolled back; an edited listing stays as it was.
    Utils.showToast(answer.msg, {
      onClose: isEdit ? undefined : () => void deleteGoodsSource(gid, uid),
    });
  });

  /** The reorder's publish: a new listing, then, with a designated driver, its car order. */
  const publishCopy = async () => {
    const failure = reorderFailure(v);
    if (failure) {
      Utils.showToast(failure);
      return;
    }
    const uid = Utils.getUser()?.id ?? 0;
    const loading = Utils.showLoading('正在提交...');
    const reply = await publishGoodsSource(reorderFields(v, uid));
    loading.close();
    if (!reply) return;
    if (reply.code !== 200) {
      Utils.showToast(reply.msg);
      return;
    }
    const done = () => {
      reorder?.callback?.();
      closePage();
    };
    const gid = reply.id;
    const driver = v.driver;
    if (!driver || gid === undefined) {
      await toastGone(reply.msg);
      done();
      return;
    }
    await toastGone(reply.msg);
    const ordering = Utils.showLoading('正在接单...');
    const order = await createCarOrder({
      gid,
      carid: v.carid,
      driid: intOf(isRecord(driver.driver) ? driver.driver.id : undefined),
      cuid: intOf(driver.id),
      guid: uid,
      bankid: v.bankid,
    });
    ordering.close();
    if (!order) return;
    if (order.code === 200) {
      // Reported only for an order the server made and numbered; the report goes on after the page
      // has closed.
      if (order.ordersn !== undefined) void Utils.reportShipment('start', order.ordersn);
      Utils.showToast(order.msg, { onClose: done });
      return;
    }
    // Refused: only the listing this submit published is taken back; the form keeps everything.
    Utils.showToast(order.msg, { onClose: () => void deleteGoodsSource(gid, uid) });
  };

  const pickerRange = (field: DateField) => ({
    min: opened.startOf('day').toDate(),
    max: opened.add(field === 'entruckingTime' ? 7 : 30, 'day').toDate(),
  });

  const goodsText = v.goodsName === '' ? '请选择' : reorder ? v.goodsName : `${v.goodsName}-${v.description}`;
  const driverText = v.driver ? `${text(v.driver.nickName)}-${text(v.driver.phone)}` : '查询';

  return (
    <div className="gs-page">
      <BackComponent title={reorder ? '再来一单' : '发布货源'} />
      <div className="gs-body">
        <div className="gs-banner">
          <img src={publishIcon} alt="" width={36} height={36} />
          <span>发布货源，10万车主在线等货</span>
        </div>
        <div className="gs-card">
          <button type="button" className="gs-row gs-tap" onClick={() => openArea(true)}>
            <Label must>出发城市</Label>
            <span className={v.startText === '' ? 'gs-hint' : 'gs-value'}>{v.startText || '请选择'}</span>
          </button>
          <button type="button" className="gs-row gs-tap" onClick={() => openArea(false)}>
            <Label must>到达城市</Label>
            <span className={v.endText === '' ? 'gs-hint' : 'gs-value'}>{v.endText || '请选择'}</span>
          </button>
          <button type="button" className="gs-row gs-tap" onClick={openGoods}>
            <Label must>{reorder ? '货物名称' : '货物类型'}</Label>
            <span className={v.goodsName === '' ? 'gs-hint' : 'gs-value'}>{goodsText}</span>
          </button>
          <div className="gs-row">
            <Label must>{reorder ? '货物重量' : '货物数量'}</Label>
            <FilteredInput
              className="gs-field"
              value={v.weight}
              onChange={setWeight}
              formatters={TWO_DECIMALS}
              inputMode="decimal"
              placeholder={reorder ? undefined : '请输入货物数量'}
              label={reorder ? '货物重量' : '货物数量'}
              align="right"
            />
            {reorder && <span className="gs-suffix">吨</span>}
          </div>
          {!reorder && (
            <div className="gs-chips gs-units">
              {UNITS.map((u) => (
                <button
                  key={u}
                  type="button"
                  className={`gs-chip${v.unit === u ? ' gs-chip-on' : ''}`}
                  aria-pressed={v.unit === u}
                  onClick={() => {
                    unfocus();
                    set({ unit: u });
                  }}
                >
                  {u}
                </button>
              ))}
            </div>
          )}
          <div className="gs-row">
            <Label must>货物单价</Label>
            <FilteredInput
              className="gs-field"
              value={v.hwdj}
              onChange={(hwdj) => set({ hwdj })}
              formatters={TWO_DECIMALS}
              inputMode="decimal"
              placeholder={reorder ? undefined : '请输入货物单价'}
              label="货物单价"
              align="right"
            />
            <span className="gs-suffix">{reorder ? '元/吨' : '元'}</span>
          </div>
          <button
            type="button"
            className="gs-row gs-tap"
            onClick={() => {
              unfocus();
              setPicking('entruckingTime');
            }}
          >
            <Label>装车时间</Label>
            <span className="gs-value">{v.entruckingTime.format(DATE_FORMAT)}</span>
          </button>
          <button
            type="button"
            className="gs-row gs-tap"
            onClick={() => {
              unfocus();
              setPicking('ddtime');
            }}
          >
            <Label>抵达时间</Label>
            <span className="gs-value">{v.ddtime.format(DATE_FORMAT)}</span>
          </button>
          <div className="gs-row">
            <Label>姓名</Label>
            <FilteredInput
              className="gs-field"
              value={v.contacts}
              onChange={(contacts) => set({ contacts })}
              placeholder="请输入联系人"
              label="姓名"
              align="right"
            />
          </div>
          <div className="gs-row">
            <Label>电话</Label>
            <FilteredInput
              className="gs-field"
              value={v.phone}
              onChange={(phone) => set({ phone })}
              formatters={DIGITS_ONLY}
              inputMode="numeric"
              placeholder="请输入手机号"
              label="电话"
              align="right"
            />
          </div>
          <div className="gs-row">
            <Label>备注</Label>
            <FilteredInput
              className="gs-field"
              value={v.remarks}
              onChange={(remarks) => set({ remarks })}
              placeholder="请输入备注信息"
              label="备注"
            />
          </div>
          <div className="gs-row">
            <Label>指定司机接单</Label>
            <button type="button" className="gs-driver" onClick={openDriverSearch}>
              {driverText}
            </button>
          </div>
        </div>

        <div className="gs-card gs-freight">
          <div className="gs-freight-title">温馨提示：填写运费有利于快速成交</div>
          <div className="gs-chips">
            <button
              type="button"
              className={`gs-chip${v.freighttype === 0 ? ' gs-chip-on' : ''}`}
              aria-pressed={v.freighttype === 0}
              onClick={() => {
                unfocus();
                set({ freighttype: 0 });
              }}
            >
              按趟结算
            </button>
            <button
              type="button"
              className={`gs-chip${v.freighttype === 1 ? ' gs-chip-on' : ''}`}
              aria-pressed={v.freighttype === 1}
              onClick={byWeight}
            >
              按重量结算
            </button>
          </div>
          {v.freighttype === 1 && (
            <div className="gs-row">
              <Label>运费单价</Label>
              <FilteredInput
                className="gs-field"
                value={v.yfdj}
                onChange={setYfdj}
                formatters={TWO_DECIMALS}
                inputMode="decimal"
                placeholder="请输入运费单价"
                label="运费单价"
                align="right"
              />
            </div>
          )}
          <div className="gs-row">
            <Label>期望运费</Label>
            {v.freighttype === 0 || reorder ? (
              <FilteredInput
                className="gs-field"
                value={v.freight}
                onChange={(freight) => set({ freight })}
                formatters={TWO_DECIMALS}
                inputMode="decimal"
                placeholder="请输入期望运费"
                label="期望运费"
                align="right"
              />
            ) : (
              <Input
                className="gs-field gs-readonly"
                style={{ '--text-align': 'right' } as CSSProperties}
                value={v.freight}
                readOnly
                placeholder="请输入期望运费"
                aria-label="期望运费"
              />
            )}
          </div>
          <div className="gs-chips">
            {SETTLEMENTS.map((s, i) => (
              <button
                key={s}
                type="button"
                className={`gs-chip${v.settlement === i ? ' gs-chip-on' : ''}`}
                aria-pressed={v.settlement === i}
                onClick={() => {
                  unfocus();
                  set({ settlement: i });
                }}
              >
                {s}
              </button>
            ))}
          </div>
        </div>

        {!isEdit && vipOn ? (
          <TopRepeatBlock user={user} values={v} onChange={set} className="gs-card gs-top-repeat" />
        ) : (
          <div className="gs-gap" />
        )}

        <div className="gs-terms">
          <Checkbox checked={v.accepted} onChange={(accepted) => set({ accepted })} aria-label="同意服务条款">
            <span className="gs-terms-text"> 请仔细阅读并同意平台相关</span>
          </Checkbox>
          <button
            type="button"
            className="gs-link"
            onClick={() => void openInBrowser(`${config.apiBase}/server/clause?type=clause`).catch(() => {})}
          >
            服务条款
          </button>
        </div>
        <button
          type="button"
          className="gs-submit"
          disabled={publish.busy}
          onClick={() => void publish.run()}
        >
          确认发布
        </button>
      </div>

      <DatePicker
        visible={picking !== undefined}
        title={picking === 'ddtime' ? '抵达时间' : '装车时间'}
        precision="day"
        defaultValue={opened.toDate()}
        {...(picking ? pickerRange(picking) : {})}
        onConfirm={(date) => {
          // Only a picked date changes the value; dismissing the picker keeps the one it had.
          if (picking) set({ [picking]: dayjs(date) } as Partial<PublishValues>);
        }}
        onClose={() => setPicking(undefined)}
        destroyOnClose
      />
    </div>
  );
}

/** Copies an edited listing into the form; a copy (`reorder`) keeps the form's own arrival date. */
function prefill(
  old: PublishValues,
  g: GoodsSourceModel,
  raw: Record<string, unknown>,
  reorder = false,
): PublishValues {
  const arrival: Dayjs | undefined = reorder ? undefined : readDate(raw.ddtime);
  const goodstype = raw.goodstype;
  return {
    ...old,
    hwdj: decimalText(g.hwdj),
    yfdj: decimalText(g.yfdj),
    weight: decimalText(g.weight),
    freight: decimalText(g.freight),
    start: {
      provinced: g.startProvince,
      provincedName: g.startProvinceName,
      city: g.startCity,
      cityName: g.startCityName,
      area: g.startArea,
      areaName: g.startAreaName,
    },
    startText: g.startCityName,
    end: {
      provinced: g.endProvince,
      provincedName: g.endProvinceName,
      city: g.endCity,
      cityName: g.endCityName,
      area: g.endArea,
      areaName: g.endAreaName,
    },
    endText: g.endCityName,
    goodsName: g.goodsName,
    goodscode: g.goodscode,
    description: g.description,
    loadtype: g.loadtype,
    unit: g.unit,
    contacts: g.contacts,
    phone: g.phone,
    remarks: g.remarks,
    isservice: g.isservice === 1,
    cartype: g.cartype,
    carlength: g.carlength,
    // The listing's own vehicle goods and function go back with the edit.
    goods: g.goods,
    func: g.func,
    vehicleSummary: [g.cartype, g.goods, g.func, g.carlength].join(' '),
    wholeTruck: g.useCarType === 1 ? '整车' : '零担',
    freighttype: g.freighttype,
    settlement: g.settlement,
    entruckingTime: readDate(g.entruckingTime) ?? old.entruckingTime,
    // The listing's arrival date when its reply carries one; otherwise the form's own.
    ddtime: arrival ?? old.ddtime,
    goodstype: typeof goodstype === 'number' && Number.isInteger(goodstype) ? goodstype : old.goodstype,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A driver record's id as the order takes it: an integer, or its digits; 0 when it has none. */
function intOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return 0;
}

/** Shows `msg` and settles when its toast has gone. */
function toastGone(msg: string): Promise<void> {
  return new Promise((resolve) => Utils.showToast(msg, { onClose: () => resolve() }));
}
