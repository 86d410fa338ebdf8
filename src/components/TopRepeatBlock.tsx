import { Picker, Switch } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import type { UserModel } from '@/models/user';
import { appNavigator, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { CardRow, TapRow } from './cardrows';
import { useAlive } from './hooks/useAlive';
import { useOneAtATime } from './hooks/useSubmit';
import { useWeChatPay } from './payDialog';
import { askRepeat, askTop, createTopOrder, type Frequency } from './topRepeatApi';
import { unfocus } from './unfocus';
import './TopRepeatBlock.css';

/** The block's values as the form keeps them: the two switches and the frequency value. */
export interface TopRepeatValues {
  istop: boolean;
  pingfa: boolean;
  pingfatime: number;
}

export interface TopRepeatBlockProps {
  /** The form's user: the uid of every request, and its "neiwai" 1 shows the top rows. */
  user: UserModel | undefined;
  /** Whether the repeat rows show (the form's membership switch); on unless the form says otherwise. */
  showRepeat?: boolean;
  /**
   * Frequency options the form got elsewhere: each new list replaces the options, as an accepted
   * "userpinfa" reply does.
   */
  offered?: readonly Frequency[];
  values: TopRepeatValues;
  onChange: (patch: Partial<TopRepeatValues>) => void;
  /** The form's own card class, so the block sits in line with the form's other cards. */
  className?: string;
}

/**
 * The block of paid top placement and repeat publishing on a listing form. The two switches exclude
 * each other at the touch; each server answer is applied only while no switch was touched since its
 * request went out, so a late answer can never stand both switches on. The block draws nothing while
 * none of its rows shows.
 */
export function TopRepeatBlock({
  user,
  showRepeat = true,
  offered,
  values,
  onChange,
  className,
}: TopRepeatBlockProps): ReactNode {
  const nav = useNavigator();
  const [frequencies, setFrequencies] = useState<readonly Frequency[]>(() => offered ?? []);
  const [seenOffer, setSeenOffer] = useState(offered);
  if (offered !== seenOffer) {
    setSeenOffer(offered);
    if (offered) setFrequencies(offered);
  }
  const [frequencyName, setFrequencyName] = useState('');
  const [picking, setPicking] = useState(false);
  // Bumped at every touch of a switch: an answer to an older touch is dropped.
  const touch = useRef(0);
  const alive = useAlive();
  const payWeChat = useWeChatPay();
  const uid = user?.id ?? 0;

  /** The payment of top placement, from the confirmation dialog whose route is `dialogKey`. */
  const pay = useOneAtATime(async (dialogKey: number | undefined) => {
    const reply = await Utils.withLoading('生成订单...', () => createTopOrder(uid));
    if (!reply) return;
    const outcome = await payWeChat(reply);
    if (!outcome.started) return;
    // WeChat took the payment over. Whether it was paid is the server's word: the switch stays off
    // until the user turns it on again and "useristop" lets it.
    if (outcome.handedOver && dialogKey !== undefined && appNavigator.has(dialogKey)) {
      appNavigator.remove(dialogKey);
    }
  });

  const toggleTop = async (on: boolean) => {
    unfocus();
    const mine = ++touch.current;
    if (!on) {
      onChange({ istop: false });
      return;
    }
    onChange({ pingfa: false });
    const res = await askTop(uid);
    if (!res || !alive.current || mine !== touch.current) return;
    if (res.code === 500) {
      let dialogKey: number | undefined;
      Utils.confirm(
        res.msg,
        () => void pay.run(dialogKey),
        () => {},
      );
      dialogKey = appNavigator.stack.at(-1)?.key;
      return;
    }
    onChange({ istop: true, pingfa: false });
  };

  const toggleRepeat = async (on: boolean) => {
    unfocus();
    const mine = ++touch.current;
    onChange(on ? { istop: false } : { istop: false, pingfa: false });
    if (!on) return;
    const res = await askRepeat(uid);
    if (!res || !alive.current || mine !== touch.current) return;
    if (res.code === 404) {
      onChange({ pingfa: false });
      Utils.showToast(res.msg, { onClose: () => void nav.open('VipupPage', { id: 3 }) });
      return;
    }
    if (res.code === 500) {
      onChange({ pingfa: false });
      Utils.showToast(res.msg);
      return;
    }
    setFrequencies(res.frequencies);
    onChange({ pingfa: true, istop: false });
  };

  const openFrequency = () => {
    if (!values.pingfa) {
      Utils.showToast('请选择频发选项！');
      return;
    }
    setPicking(true);
  };

  const showTop = user?.neiwai === 1;
  if (!showTop && !showRepeat) return null;
  return (
    <div className={`trb-card ${className ?? ''}`} data-block="top-repeat">
      {showTop && (
        <>
          <div className="trb-title">发布置顶显示(0/0)</div>
          <CardRow prefix="trb">
            <span className="trb-text">置顶后将被更多货主看见，更快匹配货源</span>
            <Switch checked={values.istop} onChange={(on) => void toggleTop(on)} aria-label="置顶" />
          </CardRow>
        </>
      )}
      {showRepeat && (
        <>
          <CardRow prefix="trb">
            <span className="trb-text">是否进行频发</span>
            <Switch checked={values.pingfa} onChange={(on) => void toggleRepeat(on)} aria-label="频发" />
          </CardRow>
          <TapRow
            prefix="trb"
            label="选择频率"
            value={frequencyName}
            placeholder="请选择"
            arrow
            onTap={openFrequency}
          />
          <Picker
            visible={picking}
            columns={[frequencies.map((f, i) => ({ label: f.name, value: String(i) }))]}
            cancelText="取消"
            confirmText="确定"
            onConfirm={(picked) => {
              const f = frequencies[Number(picked[0] ?? 0)];
              if (!f) return;
              setFrequencyName(f.name);
              onChange({ pingfatime: f.value });
            }}
            onClose={() => setPicking(false)}
            destroyOnClose
          />
        </>
      )}
    </div>
  );
}
