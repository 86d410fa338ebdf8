import { type ReactNode, useState } from 'react';
import { BackComponent, useOneAtATime } from '@/components';
import { config } from '@/config';
import type { GoodsSourceModel } from '@/models/goodsSource';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { realText } from '@/utils/numtext';
import { fetchConfigText, fetchGoodsSource, isCollected } from './api';
import callImage from './images/call.svg';
import endImage from './images/end.svg';
import startImage from './images/start.svg';
import './GoodsSourcePage.css';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { LoadFailure } from '@/components/LoadFailure';

const SAFETY_URL = () => `${config.apiBase}/server/clause?type=security`;
const DEFAULT_AVATAR = () => `${config.apiBase}/images/qyjj.png`;

function CheckIcon({ on }: { on: boolean }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={on ? 'var(--app-accent, #c31e22)' : 'rgba(0,0,0,0.26)'} />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function MapIcon(): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3z" fill="none" stroke="#139a9a" strokeWidth="2" />
    </svg>
  );
}

function Avatar({ src }: { src: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <div className="gsd-avatar">
      {failed ? (
        <span className="gsd-avatar-error" role="img" aria-label="头像加载失败">
          !
        </span>
      ) : (
        <img src={src} alt="头像" width={60} height={60} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

const afterFirstFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
};

type LoadState = { kind: 'loading' } | { kind: 'loaded'; load: GoodsSourceModel } | { kind: 'failed' };

/** A row of the load's facts: the label, then the value after a blank. */
function FactRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="gsd-row">
      <span className="gsd-label">{label}</span>
      <span className="gsd-value"> {children}</span>
    </div>
  );
}

/** The detail page of one freight load, from which a carrier takes it as a car order. */
export default function GoodsSourcePage({ id }: { id: number }): ReactNode {
  const nav = useNavigator();
  const closePage = useClosePage();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [tips, setTips] = useState('');
  const [reputation, setReputation] = useState('');
  const [agreed, setAgreed] = useState(false);
  const loadGoods = () => {
    setState({ kind: 'loading' });
    void Utils.withLoading('加载中...', () => fetchGoodsSource(id)).then((reply) => {
      if (!alive()) return;
      if (!reply) {
        // No reply at all: the page offers to ask again instead of standing empty.
        setState({ kind: 'failed' });
        return;
      }
      if (reply.code !== 200 || !reply.load) {
        Utils.showToast(reply.msg, { onClose: () => alive() && closePage() });
        return;
      }
      setState({ kind: 'loaded', load: reply.load });
      const user = Utils.getUser();
      if (Utils.isLoginNoPage() && user) void isCollected(id, user.id);
    });
  };

  const alive = usePageLoad(() => {
    void fetchConfigText(Utils.ConfigTitle.tips).then((c) => alive() && setTips(c ?? ''));
    void fetchConfigText(Utils.ConfigTitle.reputation).then((c) => alive() && setReputation(c ?? ''));
    void fetchConfigText(Utils.ConfigTitle.security);
    // The load is asked for once the page has drawn its first frame.
    afterFirstFrame(() => {
      if (alive()) loadGoods();
    });
  });

  const openSafety = () => void nav.open('WebMain', { url: SAFETY_URL(), title: '安全说明' });

  const callPoster = async (load: GoodsSourceModel) => {
    if (!(await Utils.isLoginAuto())) return;
    if (load.user) void Utils.callPhone(load.user.phone);
  };

  const take = async (load: GoodsSourceModel) => {
    if (!(await Utils.isLoginAutoNoVipa())) return;
    if (!agreed) {
      Utils.showToast('请阅读安全说明');
      return;
    }
    // Each picker closes its own sheet before it hands on its choice.
    void nav.open(
      'CarselectPage',
      {
        callback: (carid: number) => {
          void nav.open(
            'DriselectPage',
            {
              callback: (driid: number) => {
                void nav.open('BankselectPage', { goodsSource: load, carid, driid }, { kind: 'dialog' });
              },
            },
            { kind: 'dialog' },
          );
        },
      },
      { kind: 'dialog' },
    );
  };

  const calling = useOneAtATime(callPoster);
  const taking = useOneAtATime(take);
  const load = state.kind === 'loaded' ? state.load : undefined;

  return (
    <div className="gsd-page">
      <BackComponent title="货源详情" />
      {state.kind === 'failed' && <LoadFailure className="gsd-failed" onRetry={loadGoods} />}
      {load && (
        <>
          <div className="gsd-body">
            <div className="gsd-head">
              <Avatar
                src={load.user && load.user.avatarUrl !== '' ? load.user.avatarUrl : DEFAULT_AVATAR()}
              />
              <div className="gsd-head-line">货源编号：{load.orderSn}</div>
              <div className="gsd-head-line">昵称：{load.user?.nickName ?? ''}</div>
              <button type="button" className="gsd-call" onClick={() => void calling.run(load)}>
                <img src={callImage} alt="拨打电话" width={120} height={36} />
              </button>
            </div>
            <div className="gsd-card">
              <FactRow label="装货地点：">
                <img src={startImage} alt="" width={16} height={16} />
                {load.startProvinceName + load.startCityName}
              </FactRow>
              <FactRow label="卸货地点：">
                <img src={endImage} alt="" width={16} height={16} />
                {load.endProvinceName + load.endCityName}
              </FactRow>
              <FactRow label="预估运输里程：">
                {`${realText(load.distance)}km`}
                <button
                  type="button"
                  className="gsd-map"
                  onClick={() =>
                    void nav.open('WebMain', {
                      url: `${config.apiBase}/server/waypoint?type=0&id=${encodeURIComponent(String(load.id))}`,
                      title: '查看线路',
                    })
                  }
                >
                  <MapIcon />
                  查看地图
                </button>
              </FactRow>
              <FactRow label="发布时间：">{load.addtime}</FactRow>
              <dl className="gsd-facts">
                <dt>货物名称</dt>
                <dd>{load.goodsName}</dd>
                <dt>货物类型</dt>
                <dd>{load.loadtype}</dd>
                <dt>货物重量</dt>
                <dd>{load.weight === 0 ? '吨' : `${realText(load.weight)}吨`}</dd>
                <dt>车辆要求</dt>
                <dd>{load.cartype}</dd>
                <dt>备注</dt>
                <dd>{load.remarks === '' ? '联系我时请说在APP上看到的' : load.remarks}</dd>
              </dl>
              <h2 className="gsd-heading">友情提示</h2>
              <p className="gsd-note">{tips}</p>
              <h2 className="gsd-heading">免责声明</h2>
              <p className="gsd-note">{reputation}</p>
              <div className="gsd-heading-row">
                <h2 className="gsd-heading">安全说明</h2>
                <button type="button" className="gsd-more" onClick={openSafety}>
                  点击查看详情
                </button>
              </div>
            </div>
          </div>
          <div className="gsd-agree">
            <button
              type="button"
              className="gsd-check"
              aria-pressed={agreed}
              aria-label="我已阅读并同意安全说明"
              onClick={() => setAgreed((a) => !a)}
            >
              <CheckIcon on={agreed} />
            </button>
            <span> 我已阅读并同意</span>
            <button type="button" className="gsd-link" onClick={openSafety}>
              【安全说明】
            </button>
          </div>
          <button type="button" className="gsd-take" onClick={() => void taking.run(load)}>
            立即承运
          </button>
        </>
      )}
    </div>
  );
}
