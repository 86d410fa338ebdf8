/*
 * Shows the form for publishing a truck listing and posts it. The entered values live in one
 * object, changed through a single patching setter, while the checks, the labels and the list of
 * posted fields come from `vehicleForm`. On load, three independent requests refresh the user,
 * decide whether repeat publishing is offered and fetch its frequencies; the form is usable before
 * they answer. Publishing checks the current values, posts them and hands over the action that
 * closes the page.
 */
import { DownOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import {
  AMOUNT_FIELD,
  BackComponent,
  DateRow,
  type FieldKind,
  FieldRow,
  type Frequency,
  openAreaSheet,
  SubmitButton,
  TapRow,
  TopRepeatBlock,
  unfocus,
  useFormSubmit,
  usePageLoad,
} from '@/components';
import type { AreaItemModel } from '@/models/area';
import type { UserModel } from '@/models/user';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { fetchAuthUser, fetchFrequencies, fetchVipConfig, publishVehicle } from './api';
import { TruckIcon } from './images';
import {
  emptyLabel,
  firstFailure,
  initialValues,
  PHONE_CHARS,
  publishFields,
  type VehicleValues,
} from './vehicleForm';
import './trucks.css';

type TextField = 'carlength' | 'cartype' | 'goods' | 'func' | 'loads' | 'remarks' | 'contacts' | 'phone';

/**
 * The rows are drawn in this order. `field` is both the React key and the name of the value read
 * and written, so it must be unique and name a text value of `VehicleValues`.
 */
const INPUTS: readonly { field: TextField; label: string; hint: string; kind?: FieldKind }[] = [
  { field: 'carlength', label: '长度', hint: '请输入车辆长度（米)', kind: AMOUNT_FIELD },
  { field: 'cartype', label: '车辆类型', hint: '请输入车辆类型' },
  { field: 'goods', label: '试装货源', hint: '请输入试装货源' },
  { field: 'func', label: '罐体功能', hint: '请输入罐体功能' },
  { field: 'loads', label: '核载', hint: '请输入车辆核载', kind: AMOUNT_FIELD },
  { field: 'remarks', label: '备注', hint: '请输入备注信息' },
  { field: 'contacts', label: '姓名', hint: '请输入姓名' },
  {
    field: 'phone',
    label: '电话',
    hint: '请输入手机号',
    kind: { formatters: [PHONE_CHARS], inputMode: 'numeric' },
  },
];

/** The truck listing form "发布车源"; `type` is what the publish menu passes and is not read. */
export default function AddvehiclePage(_props: { type: number }): ReactNode {
  const closePage = useClosePage();
  // Fixed once for the life of the page, so the initial values and the seven-day range of the date
  // row count from the same moment, even if the page stays open past midnight.
  const [opened] = useState(() => dayjs());
  // The phone is taken from storage only here; the later user reply changes `user` and leaves
  // whatever is in the phone field alone.
  const [v, setV] = useState<VehicleValues>(() => initialValues(opened, Utils.getUser()?.phone ?? ''));
  // The stored user serves until the server's copy arrives, and stays if that request brings
  // nothing.
  const [user, setUser] = useState<UserModel | undefined>(() => Utils.getUser());
  const [vipOn, setVipOn] = useState(false);
  const [frequencies, setFrequencies] = useState<Frequency[] | undefined>(undefined);
  // Merges into the latest state rather than the rendered `v`, so two patches made before a render
  // both survive.
  const set = (patch: Partial<VehicleValues>) => setV((old) => ({ ...old, ...patch }));

  // The three opening requests, each applied when its reply arrives.
  const alive = usePageLoad(() => {
    // `alive` is assigned from the very call that runs this callback, so it may be read only in
    // the later `then` steps; reading it directly in the callback would throw. It also keeps a
    // late reply from touching a page that is gone.
    void fetchVipConfig().then((c) => {
      // No reply leaves the flag as it was; of the replies, only the text '1' turns repeat
      // publishing on.
      if (alive() && c !== undefined) setVipOn(c === '1');
    });
    const stored = Utils.getUser();
    if (stored) {
      void fetchAuthUser(stored.id).then((u) => {
        if (alive() && u) setUser(u);
      });
    }
    void fetchFrequencies().then((list) => {
      if (alive() && list) setFrequencies(list);
    });
  });

  // Keeps the whole area for sending but shows only the city. An area without a city name gives an
  // empty label, and the box then falls back to its prompt.
  const selectArea = (isStart: boolean, a: AreaItemModel) => {
    const label = a.cityName ?? '';
    set(isStart ? { start: a, startText: label } : { end: a, endText: label });
  };
  // The 空车位置 row opens the sheet with `isStart` true, the one case this handler acts on.
  const emptyselectArea = (isStart: boolean, a: AreaItemModel) => {
    if (isStart) set({ empty: a, emptyText: emptyLabel(a) });
  };
  const openArea = (isStart: boolean, onPick: (isStart: boolean, a: AreaItemModel) => void) => {
    unfocus();
    void openAreaSheet(isStart, onPick);
  };

  const publish = useFormSubmit(
    () => firstFailure(v),
    async () => {
      const loading = Utils.showLoading('正在提交...');
      const reply = await publishVehicle(publishFields(v, user?.id ?? 0));
      // Closed before the reply is returned, so the loading notice is gone by the time the result
      // is handled.
      loading.close();
      return reply;
    },
    closePage,
  );

  return (
    <div className="tk-page">
      <BackComponent title="发布车源" />
      <div className="tk-body">
        <div className="tk-banner">
          <TruckIcon />
          <span>发布车源，24小时实时货源匹配</span>
        </div>
        <div className="tk-card">
          <TapRow
            prefix="tk"
            label="空车位置"
            must
            value={v.emptyText}
            placeholder="省/市/区"
            arrow
            onTap={() => openArea(true, emptyselectArea)}
          />
          <DateRow
            prefix="tk"
            label="空车时间"
            title="装车时间"
            must
            value={v.outtime}
            from={opened}
            days={7}
            onChange={(outtime) => set({ outtime })}
          />
          {INPUTS.map((i) => (
            <FieldRow
              prefix="tk"
              key={i.field}
              label={i.label}
              value={v[i.field]}
              onChange={(t) => set({ [i.field]: t } as Partial<VehicleValues>)}
              placeholder={i.hint}
              {...i.kind}
            />
          ))}
        </div>

        <div className="tk-route">
          <div className="tk-route-title">期望线路</div>
          <div className="tk-route-hint">温馨提示：填写期望路线成交更容易</div>
          <div className="tk-route-boxes">
            <button type="button" className="tk-route-box" onClick={() => openArea(true, selectArea)}>
              <span>{v.startText || '请选择出发地'}</span>
              <DownOutline />
            </button>
            <button type="button" className="tk-route-box" onClick={() => openArea(false, selectArea)}>
              <span>{v.endText || '请选择目的地'}</span>
              <DownOutline />
            </button>
          </div>
        </div>

        <TopRepeatBlock
          user={user}
          showRepeat={vipOn}
          offered={frequencies}
          values={v}
          onChange={set}
          className="tk-card"
        />

        <SubmitButton submit={publish} className="tk-submit">
          确认发布
        </SubmitButton>
      </div>
    </div>
  );
}
