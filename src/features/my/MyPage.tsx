import dayjs from 'dayjs';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useUser } from '@/components/hooks/useUser';
import { showUploadSheet } from '@/components/upload';
import { config } from '@/config';
import type { UserModel } from '@/models/user';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import {
  editTop,
  getAuth,
  getJiesuan,
  getLeven,
  getOrderCount,
  getUserMoney,
  getUserMoneyTx,
  getVipSwitch,
  getZhidingCount,
} from './api';
import { useFuelCard } from './fuelCard';
import ding1 from './images/ding1.svg';
import ding2 from './images/ding2.svg';
import ding3 from './images/ding3.svg';
import ding4 from './images/ding4.svg';
import ding5 from './images/ding5.svg';
import feihy from './images/feihy.svg';
import gl1 from './images/gl1.svg';
import gl2 from './images/gl2.svg';
import gl3 from './images/gl3.svg';
import gl4 from './images/gl4.svg';
import hybg1 from './images/hybg1.svg';
import jyk from './images/jyk.svg';
import kaitong from './images/kaitong.svg';
import myd1 from './images/myd1.svg';
import myd2 from './images/myd2.svg';
import myd3 from './images/myd3.svg';
import myd4 from './images/myd4.svg';
import myd5 from './images/myd5.svg';
import myd6 from './images/myd6.svg';
import myd7 from './images/myd7.svg';
import myd8 from './images/myd8.svg';
import myd9 from './images/myd9.svg';
import myd10 from './images/myd10.svg';
import settingsIcon from './images/settings.svg';
import tx1 from './images/tx1.svg';
import tx2 from './images/tx2.svg';
import tx3 from './images/tx3.svg';
import wdhy from './images/wdhy.svg';
import weirz from './images/weirz.svg';
import yibohuyi from './images/yibohuyi.svg';
import yihy from './images/yihy.svg';
import yirz from './images/yirz.svg';
import zzsh from './images/zzsh.svg';
import { AgentType, AuthStatus } from './roles';
import { usePoll } from './usePoll';
import './MyPage.css';
import { useAlive } from '@/components/hooks/useAlive';

/** The counters are asked for again every 5 s. */
export const POLL_MS = 5000;
/** The membership switch and the member membership the tab offers. */
const MEMBER_MEMBERSHIP = 2;

const DEFAULT_AVATAR = () => `${config.apiBase}/images/qyjj.png`;

/** An order-strip badge: nothing for 0 or less, the count up to 99, then "99+". */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/;

/** Whether the membership ended before `now`; a time that does not read counts as ended. */
export function membershipEnded(viptime: string, now: number = Date.now()): boolean {
  const m = SERVER_TIME.exec(viptime.trim());
  if (!m) return true;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const end = dayjs(new Date(y, mo - 1, d, h, mi, s, ms));
  return !end.isValid() || end.valueOf() < now;
}

/** The verification status picture of a user, and whether its tap opens the role picker or the record. */
function statusOf(user: UserModel | undefined): {
  picture: string;
  alt: string;
  opens?: 'picker' | 'record';
} {
  const auth = user?.authentication;
  if (!auth) return { picture: weirz, alt: '未认证', opens: 'picker' };
  if (auth.status === AuthStatus.underReview) return { picture: zzsh, alt: '审核中' };
  if (auth.status === AuthStatus.approved) return { picture: yirz, alt: '已认证', opens: 'record' };
  if (auth.status === AuthStatus.rejected) return { picture: yibohuyi, alt: '审核未通过', opens: 'picker' };
  return { picture: yibohuyi, alt: '审核未通过' };
}

/** Whether the user is an approved company of the roles that publish goods sources. */
const publishesGoods = (user: UserModel | undefined) => {
  const auth = user?.authentication;
  return !!auth && auth.status === AuthStatus.approved && [2, 3, 4].includes(auth.role);
};

/** Hands a reply's value to `set` only while the tab is on screen, and only when there is one. */
const whileOpen =
  <T,>(alive: { current: boolean }, set: (v: T) => void) =>
  (v: T | undefined) => {
    if (alive.current && v !== undefined) set(v);
  };

type Tile = { label: string; picture: string; badge?: 'zhiding'; open: () => void };

function Badge({ text, at }: { text: string | undefined; at: 'right' | 'left' }): ReactNode {
  if (text === undefined) return null;
  return <span className={`my-badge my-badge-${at}`}>{text}</span>;
}

/**
 * The my tab: who the user is, the verification and membership state, the wallet figures, the car
 * orders by state with their counters (asked for every 5 s while the tab is on screen and the app in
 * the foreground), the management row of verified users and the grid of personal functions. Nearly
 * everything opens a page of another feature; the tab itself changes only the avatar. `callback`
 * shows the tab shell's first page; the settings page runs it after a log-out.
 */
export default function MyPage({ callback }: { callback: () => void }): ReactNode {
  const nav = useNavigator();
  const loggedIn = useUser() !== undefined;
  const [loginUser] = useState(() => Utils.readStoredUser());
  const uid = loginUser?.id ?? 0;
  const [user, setUser] = useState<UserModel | undefined>(loginUser);
  const [nameText, setNameText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [headUrl, setHeadUrl] = useState('');
  const [vipOn, setVipOn] = useState(false);
  const [transitCount, setTransitCount] = useState(0);
  const [settleCount, setSettleCount] = useState(0);
  const [rateCount, setRateCount] = useState(0);
  const [zhidingCount, setZhidingCount] = useState(0);
  const [money, setMoney] = useState(0);
  const [moneyTx, setMoneyTx] = useState(0);

  const alive = useAlive();

  // The tab's reload of the user: the verification pages call it after a successful change.
  const getAuthLoad = useCallback(() => {
    if (!loginUser) return;
    void getAuth(loginUser.id).then((fresh) => {
      if (!alive.current || !fresh) return;
      setUser(fresh);
      const auth = fresh.authentication;
      setNameText(auth ? (auth.jobtype === AgentType.legalPerson ? auth.name : auth.dlname) : fresh.phone);
      setPhoneText(fresh.phone);
      setHeadUrl(fresh.avatarUrl);
    });
  }, [loginUser]);

  // One poll of the counters; also the refresh of the car-order lists opened here. Nothing is
  // asked for once the user has logged out or the tab has gone.
  const getNum = useCallback(() => {
    if (!alive.current || !loginUser || !Utils.readStoredUser()) return;
    void getZhidingCount(uid).then(whileOpen(alive, setZhidingCount));
    void getJiesuan(uid);
    void getOrderCount(uid, 2).then(whileOpen(alive, setTransitCount));
    void getOrderCount(uid, 3).then(whileOpen(alive, setSettleCount));
    void getOrderCount(uid, 4).then(whileOpen(alive, setRateCount));
    void getOrderCount(uid, 5);
  }, [loginUser, uid]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || !loginUser) return;
    started.current = true;
    getNum();
    void getVipSwitch().then((on) => {
      if (!alive.current) return;
      setVipOn(on);
      getAuthLoad();
      if (on) void getLeven();
    });
    void getUserMoney(uid).then(whileOpen(alive, setMoney));
    void getUserMoneyTx(uid).then(whileOpen(alive, setMoneyTx));
  }, [getNum, getAuthLoad, loginUser, uid]);

  usePoll(getNum, POLL_MS, loggedIn && loginUser !== undefined);

  const uptop = (url: string) => {
    if (url === '' || !user) return;
    void editTop(user.id, url).then((reply) => {
      if (!alive.current || !reply) return;
      if (reply.code === 200) setHeadUrl(url);
      else Utils.showToast('头像上传失败！');
    });
  };
  const changeAvatar = () => void showUploadSheet(uptop, { height: 120, radius: 20 });

  const userNow = useRef(user);
  userNow.current = user;
  const fuelCard = useFuelCard(() => userNow.current, uid, getAuthLoad);

  const openVipup = () => void nav.open('VipupPage', { id: MEMBER_MEMBERSHIP });
  const openOrders = (tab: number) => void nav.open('CarorderPage', { tab, callback: getNum });
  const openGoods = () => void nav.open('BatchupdatePage', { title: '我的货源' });

  const status = statusOf(user);
  const openStatus =
    status.opens === 'picker'
      ? () => void nav.open('EditautorzPage', { callback: getAuthLoad })
      : status.opens === 'record'
        ? () => void nav.open('ShowautoPath', { callback: getAuthLoad })
        : undefined;

  const getBiaodan = (): Tile[] => {
    const tiles: Tile[] = [
      { label: '我的指定', picture: myd10, badge: 'zhiding', open: () => void nav.open('MyZhidingPage', {}) },
      { label: '我的招标', picture: myd1, open: () => void nav.open('MyBiddingPage', {}) },
      { label: '我的佣金', picture: myd2, open: () => void nav.open('CommissionPage', {}) },
      { label: '订单报表', picture: myd3, open: () => void nav.open('FinanceorderPage', {}) },
      { label: '财务报表', picture: myd4, open: () => void nav.open('FinancePage', {}) },
      { label: '我的发票', picture: myd5, open: () => void nav.open('InvoicelistPage', {}) },
      { label: '我的收藏', picture: myd6, open: () => void nav.open('CollectionPage', {}) },
      { label: '我的足迹', picture: myd7, open: () => void nav.open('RecordPage', {}) },
      { label: '收货地址', picture: myd8, open: () => void nav.open('ListaddressPage', {}) },
      { label: '客服专员', picture: myd9, open: () => Utils.callCustomerPhone() },
    ];
    if (publishesGoods(user)) tiles.unshift({ label: '我的货源', picture: wdhy, open: openGoods });
    tiles.unshift({ label: '加油卡', picture: jyk, open: fuelCard.run });
    return tiles;
  };

  const cellRatio =
    typeof window !== 'undefined' && window.innerHeight > 0
      ? (2.8 * window.innerWidth) / window.innerHeight
      : 1;

  const orderColumns: { label: string; icon: string; count?: number; tab: number }[] = [
    { label: '全部', icon: ding1, tab: 0 },
    { label: '运输中', icon: ding2, count: transitCount, tab: 2 },
    { label: '待结算', icon: ding3, count: settleCount, tab: 3 },
    { label: '已完成', icon: ding4, tab: 5 },
    { label: '待评价', icon: ding5, count: rateCount, tab: 4 },
  ];

  return (
    <div className="my-page">
      <header className="my-top-bar">
        <h1 className="my-top-title">我的</h1>
        <button
          type="button"
          className="my-settings"
          onClick={() => void nav.open('SysconfigPage', { callback })}
        >
          <img src={settingsIcon} alt="" width={18} height={18} />
          <span>设置</span>
        </button>
      </header>
      <div className="my-scroll">
        <section className="my-profile" style={{ backgroundImage: `url("${hybg1}")` }}>
          <button type="button" className="my-avatar" aria-label="更换头像" onClick={changeAvatar}>
            <img src={headUrl !== '' ? headUrl : DEFAULT_AVATAR()} alt="头像" />
          </button>
          <p className="my-profile-line">昵称：{nameText}</p>
          <p className="my-profile-line">电话：{phoneText}</p>
          <div className="my-profile-states">
            {openStatus ? (
              <button type="button" className="my-state" onClick={openStatus}>
                <img src={status.picture} alt={status.alt} />
              </button>
            ) : (
              <img className="my-state" src={status.picture} alt={status.alt} />
            )}
            {vipOn && (
              <button type="button" className="my-state" onClick={openVipup}>
                {user && membershipEnded(user.viptime) ? (
                  <img src={feihy} alt="非会员" />
                ) : (
                  <img src={yihy} alt="会员" />
                )}
              </button>
            )}
          </div>
          {vipOn && (
            <button type="button" className="my-kaitong" onClick={openVipup}>
              <img src={kaitong} alt="开通会员" />
            </button>
          )}
        </section>

        <section className="my-wallet">
          <button type="button" className="my-wallet-cell" onClick={() => void nav.open('FinancePage', {})}>
            <span className="my-wallet-head">
              <img src={tx1} alt="" />
              余额
            </span>
            <span className="my-wallet-value">{Utils.formartNum(money, 2)}</span>
          </button>
          <button type="button" className="my-wallet-cell" onClick={() => void nav.open('MoneyPage', {})}>
            <span className="my-wallet-head">
              <img src={tx2} alt="" />
              提现
            </span>
            <span className="my-wallet-value">{Utils.formartNum(Math.abs(moneyTx), 2)}</span>
          </button>
          <button
            type="button"
            className="my-wallet-cell"
            onClick={() => void nav.open('BanklistPage', { mode: 0 })}
          >
            <span className="my-wallet-head">
              <img src={tx3} alt="" />
              银行卡
            </span>
            <span className="my-wallet-value">绑定银行卡</span>
          </button>
        </section>

        <section className="my-orders">
          {orderColumns.map((c) => (
            <button key={c.tab} type="button" className="my-order-cell" onClick={() => openOrders(c.tab)}>
              <span className="my-order-icon">
                <img src={c.icon} alt="" />
                {c.count !== undefined && <Badge text={badgeText(c.count)} at="right" />}
              </span>
              <span className="my-order-label">{c.label}</span>
            </button>
          ))}
        </section>

        {user?.authentication && (
          <section className="my-manage">
            <button
              type="button"
              className="my-manage-cell"
              onClick={() => void nav.open('SelectcarPage', { manage: true })}
            >
              <img src={gl1} alt="车辆管理" />
            </button>
            <button
              type="button"
              className="my-manage-cell"
              onClick={() => void nav.open('AddDriverDrPage', {})}
            >
              <img src={gl4} alt="司机管理" />
            </button>
            <button type="button" className="my-manage-cell" onClick={openGoods}>
              <img src={gl2} alt="货源管理" />
            </button>
            <button type="button" className="my-manage-cell" onClick={() => void nav.open('MyCarPage', {})}>
              <img src={gl3} alt="车源管理" />
            </button>
          </section>
        )}

        <section className="my-grid" aria-label="我的功能">
          {getBiaodan().map((t) => (
            <button
              key={t.label}
              type="button"
              className="my-grid-cell"
              style={{ aspectRatio: String(cellRatio) }}
              onClick={t.open}
            >
              <span className="my-grid-icon">
                <img src={t.picture} alt="" />
                {t.badge === 'zhiding' && (
                  <Badge text={zhidingCount > 0 ? String(zhidingCount) : undefined} at="left" />
                )}
              </span>
              <span className="my-grid-label">{t.label}</span>
            </button>
          ))}
        </section>
      </div>
    </div>
  );
}
