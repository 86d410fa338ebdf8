import { Checkbox } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BackComponent, SubmitButton, TopRepeatBlock } from '@/components';
import { config } from '@/config';
import type { AreaItemModel } from '@/models/area';
import type { UserModel } from '@/models/user';
import { openInBrowser } from '@/platform/browser';
import * as Utils from '@/utils';
import { fetchAuthUser, fetchConfigText, fetchGoodsSource, fetchServices } from './api';
import { FreightCard } from './FreightCard';
import publishIcon from './images/publish.svg';
import { LoadCard } from './LoadCard';
import { computeFreight, initialValues, type PublishValues, prefill } from './publishForm';
import { type ReorderOptions, usePublishLoad } from './usePublishLoad';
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

/** The freight load form: publishes a new load, or edits the listing `id`. */
export default function AddGoodsSourcePage(props: AddGoodsSourcePageProps): ReactNode {
  return <GoodsSourceForm {...props} />;
}

/** The form's first values: the stored user's phone and what the opener hands over. */
function openingValues(props: AddGoodsSourcePageProps, opened: Dayjs): PublishValues {
  const init = initialValues(opened, Utils.getUser()?.phone ?? '');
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
}

/**
 * The form itself, shared by the load form and the reorder form (`reorder`): the same rows and
 * pickers; the reorder form asks for the goods name and the weight in tons, computes the freight
 * whatever its type, checks and sends its own fields, and may hand the copy to a designated driver.
 */
export function GoodsSourceForm(props: AddGoodsSourcePageProps & { reorder?: ReorderOptions }): ReactNode {
  const reorder = props.reorder;
  const [opened] = useState(() => dayjs());
  const [v, setV] = useState<PublishValues>(() => openingValues(props, opened));
  const [user, setUser] = useState<UserModel | undefined>(() => Utils.getUser());
  const [vipOn, setVipOn] = useState(false);
  const services = useRef<unknown[]>([]);
  const isEdit = props.id !== undefined;
  const publish = usePublishLoad(v, props.id, reorder);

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
    if (reorder) set({ freighttype: 1 });
    else setV((old) => withFreight({ ...old, freighttype: 1 }));
  };

  return (
    <div className="gs-page">
      <BackComponent title={reorder ? '再来一单' : '发布货源'} />
      <div className="gs-body">
        <div className="gs-banner">
          <img src={publishIcon} alt="" width={36} height={36} />
          <span>发布货源，10万车主在线等货</span>
        </div>
        <LoadCard
          values={v}
          set={set}
          setWeight={setWeight}
          opened={opened}
          reorder={reorder !== undefined}
        />
        <FreightCard
          values={v}
          set={set}
          setYfdj={setYfdj}
          byWeight={byWeight}
          reorder={reorder !== undefined}
        />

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
        <SubmitButton submit={publish} className="gs-submit">
          确认发布
        </SubmitButton>
      </div>
    </div>
  );
}
