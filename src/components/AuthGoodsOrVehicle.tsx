import { memo, type ReactNode, useReducer } from 'react';
import { config } from '@/config';
import type { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import type { UserModel } from '@/models/user';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { realText } from '@/utils/numtext';
import { useOneAtATime } from './hooks/useSubmit';
import './AuthGoodsOrVehicle.css';

/**
 * The list card of one freight load or one truck offer. It shows what its record holds and sends
 * only the collect request; the collected flag lives in the record, which the card changes in place.
 */

const SETTLEMENT_LABELS: Readonly<Record<number, string>> = { 1: '周结', 2: '月结', 3: '年结' };

/** The label of a settlement term: 卸结 for 0 and for any value it does not know. */
export const settlementLabel = (settlement: number): string => SETTLEMENT_LABELS[settlement] ?? '卸结';

const DAY_MS = 86_400_000;

/** A server date-time text ("2026-03-01 09:30:00", or a day alone) as a local time; undefined when it is none. */
export function readDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return date.getTime();
}

/** Collects a listing: type 0 a load, 1 a truck offer. Undefined: the request failed. */
async function addCollection(rid: number, uid: number, type: 0 | 1) {
  const res = await Utils.DioPost(Utils.getUrl('addcollections'), { data: { rid, uid, type } });
  return res ? { code: res.code, msg: res.msg ?? '' } : undefined;
}

/**
 * Whether a load shows the pin mark "[顶]": pinned, and the whole days from now to its publishing time
 * (truncated toward zero) plus its pinned days are at least 1. A publishing time that does not read
 * as a date-time shows no mark.
 */
export function showsPin(
  load: Pick<GoodsSourceModel, 'istop' | 'topday' | 'addtime'>,
  now = Date.now(),
): boolean {
  if (load.istop !== 1) return false;
  const added = readDateTime(load.addtime);
  if (added === undefined) return false;
  const days = Math.trunc((added - now) / DAY_MS);
  return days + load.topday >= 1;
}

/** A picture of the admin host's, drawn anew at every build, in place of a hidden poster's avatar. */
export function randomPicture(random: () => number = Math.random): string {
  return `${config.adminBase}/top/gs%20(${Math.floor(random() * 705)}).gif`;
}

/** The poster's name as shown: a phone number cut out, a long company name shortened. */
export const displayName = (nickName: string): string => Utils.NametoFix(Utils.getNum(nickName));

export interface PosterView {
  avatar: string;
  name: string;
  /** The name in white on the white card: a hidden poster whose listing phone is not theirs. */
  white: boolean;
}

/** Who the card shows as the poster; the real poster only when the listing's phone is their own. */
export function posterView(
  phone: string,
  user: UserModel | undefined,
  truck: boolean,
  random: () => number = Math.random,
): PosterView {
  const own = user !== undefined && user.phone === phone;
  const avatar = own && user.avatarUrl !== '' ? user.avatarUrl : randomPicture(random);
  if (!user) return { avatar, name: truck ? Utils.getRaneName(random) : '非会员', white: false };
  if (user.nickName === '') return { avatar, name: Utils.getRaneName(random), white: false };
  if (!own) return { avatar, name: Utils.getRaneName(random), white: !truck };
  const name = displayName(user.nickName);
  if (truck) {
    const chars = [...name];
    return { avatar, name: chars.length > 6 ? `${chars.slice(0, 6).join('')}..` : name, white: false };
  }
  return { avatar, name, white: false };
}

/**
 * The poster a listing's card shows, chosen once for each listing as loaded: a card built again (the
 * list scrolled back to it, a collect redrawn) shows the same picture and name and fetches nothing new;
 * a reload brings new records and so a new choice.
 */
const posters = new WeakMap<GoodsSourceModel | VehicleModel, PosterView>();
function posterOf(record: GoodsSourceModel | VehicleModel, truck: boolean): PosterView {
  let poster = posters.get(record);
  if (!poster) {
    poster = posterView(record.phone, record.user, truck);
    posters.set(record, poster);
  }
  return poster;
}

/** The goods line's items before the settlement label. */
export function goodsLine(load: Pick<GoodsSourceModel, 'description' | 'cartype' | 'weight'>): string {
  let out = '';
  if (load.description !== '') out += `${load.description} | `;
  if (load.cartype !== '') out += `${load.cartype} | `;
  if (load.weight !== 0) out += `${realText(load.weight)}吨 `;
  return out;
}

/*
 * The card's icons are pictures drawn by the style sheet (AuthGoodsOrVehicle.css), not elements of
 * their own: a card built while the list scrolls lays out and paints a few boxes instead of a vector
 * drawing or a picture element for each icon.
 */
const Icon = ({ name }: { name: string }): ReactNode => (
  <span className={`agv-icon agv-${name}`} aria-hidden="true" />
);

export interface AuthGoodsOrVehicleProps {
  goodsSource?: GoodsSourceModel;
  vehicle?: VehicleModel;
}

/** One card: a truck card when given a truck record, a load card otherwise. */
export const AuthGoodsOrVehicle = memo(function AuthGoodsOrVehicle({
  goodsSource,
  vehicle,
}: AuthGoodsOrVehicleProps): ReactNode {
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const truck = vehicle !== undefined;
  const record = vehicle ?? goodsSource;

  const collect = async () => {
    if (!record || !Utils.isLogin()) return;
    const user = Utils.getUser();
    const reply = await Utils.withLoading('加载中', () =>
      addCollection(record.id, user?.id ?? 0, truck ? 1 : 0),
    );
    if (!reply) return;
    Utils.showToast(reply.msg);
    // Only an accepted collect marks the listing; a refusal leaves the mark as it was.
    if (reply.code === 200) {
      record.issc = true;
      redraw();
    }
  };

  const openDetail = useOneAtATime(async () => {
    if (vehicle) {
      if (await Utils.isLoginAuto()) void nav.open('VehiclePage', { id: vehicle.id });
    } else if (goodsSource) {
      if (await Utils.isLoginAutoNoVipa()) void nav.open('GoodsSourcePage', { id: goodsSource.id });
    }
  });

  const contact = useOneAtATime(async () => {
    if (!(await Utils.isLoginAuto())) return;
    if (vehicle) {
      if (vehicle.user) void Utils.callPhone(vehicle.user.phone);
    } else if (goodsSource) {
      void nav.open('GoodsSourcePage', { id: goodsSource.id });
    }
  });

  if (!record) return null;
  const poster = posterOf(record, truck);
  const own = (action: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    action();
  };

  const side = (
    <div className="agv-side">
      <button
        type="button"
        className="agv-collect"
        aria-label={record.issc ? '已收藏' : '收藏'}
        aria-pressed={record.issc}
        onClick={own(() => void collect())}
      >
        <Icon name={record.issc ? 'heart-on' : 'heart-off'} />
      </button>
      <button type="button" className="agv-contact" aria-label="联系" onClick={own(() => void contact.run())}>
        <Icon name="contact-icon" />
      </button>
    </div>
  );

  const posterTag = (
    <span className="agv-poster">
      <img
        // A card handed another listing shows no picture until its own has come, not the last one's.
        key={poster.avatar}
        className="agv-avatar"
        src={poster.avatar}
        alt=""
        width={24}
        height={24}
        loading="lazy"
        decoding="async"
      />
      <span className={`agv-name${poster.white ? ' agv-name-white' : ''}`}>{poster.name}</span>
    </span>
  );

  let body: ReactNode;
  if (vehicle) {
    body = (
      <>
        <div className="agv-top">
          <div className="agv-main">
            <div className="agv-truck-line">空车位置： {vehicle.emptyCityName}</div>
            <div className="agv-truck-line">空车时间：{vehicle.outtime}</div>
          </div>
          {side}
        </div>
        <div className="agv-bottom">
          {posterTag}
          <span className="agv-time"> {vehicle.addtime !== '' ? vehicle.updateDate : ''}</span>
        </div>
      </>
    );
  } else if (goodsSource) {
    const g = goodsSource;
    const posterUser = g.user;
    body = (
      <>
        <div className="agv-top">
          <div className="agv-main">
            <div className="agv-route">
              <Icon name="marker-start" />
              <span className="agv-city">{g.startCityName}</span>
              <Icon name="arrow" />
              <Icon name="marker-end" />
              <span className="agv-city"> {g.endCityName}</span>
            </div>
            <div className="agv-goods">
              {goodsLine(g)}
              <span className="agv-settlement">[{settlementLabel(g.settlement)}]</span>
              {showsPin(g) && <span className="agv-pin">[顶]</span>}
            </div>
            {g.freight > 0 && (
              <div className="agv-freight">
                <Icon name="coins" />
                <span className="agv-amount">{Utils.formartNum(g.freight, 2)}</span>
                <span className="agv-yuan">元</span>
              </div>
            )}
          </div>
          {side}
        </div>
        <div className="agv-bottom">
          {posterUser ? (
            <button
              type="button"
              className="agv-poster-tap"
              onClick={own(() => void nav.open('AllPlPage', { user: posterUser }))}
            >
              {posterTag}
            </button>
          ) : (
            // A load without a poster record: a tap on the poster does nothing at all.
            <span className="agv-poster-tap" onClick={own(() => {})}>
              {posterTag}
            </span>
          )}
          <span className="agv-time"> {g.updateDate}</span>
        </div>
      </>
    );
  }

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, so it cannot be one
    <div
      className="agv-card"
      role="button"
      tabIndex={0}
      data-testid={truck ? 'vehicle-card' : 'goods-card'}
      onClick={() => void openDetail.run()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void openDetail.run();
      }}
    >
      {body}
    </div>
  );
});
