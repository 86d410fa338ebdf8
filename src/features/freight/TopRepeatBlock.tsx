import { Picker, Switch } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { weChatPay } from '@/components';
import type { UserModel } from '@/models/user';
import { appNavigator, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { askRepeat, askTop, createTopOrder, type Frequency } from './api';
import type { PublishValues } from './publishForm';

/** Takes the keyboard focus away from the text fields before a switch acts. */
function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * The block of top placement and repeat publishing on a new listing's form. The two switches exclude
 * each other at the touch; each server answer is applied only while no switch was touched since its
 * request went out, so a late answer can never stand both switches on. `user` decides whether the top
 * rows show (inside users only), `onChange` writes the switches and the frequency into the form.
 */
export function TopRepeatBlock({
  user,
  values,
  onChange,
}: {
  user: UserModel | undefined;
  values: PublishValues;
  onChange: (patch: Partial<PublishValues>) => void;
}): ReactNode {
  const nav = useNavigator();
  const [frequencies, setFrequencies] = useState<Frequency[]>([]);
  const [frequencyName, setFrequencyName] = useState('');
  const [picking, setPicking] = useState(false);
  // Bumped at every touch of a switch: an answer to an older touch is dropped.
  const touch = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const paying = useRef(false);
  const uid = user?.id ?? 0;

  /** The payment of top placement, from the confirmation dialog whose route is `dialogKey`. */
  const pay = async (dialogKey: number | undefined) => {
    if (paying.current) return;
    paying.current = true;
    try {
      const loading = Utils.showLoading('生成订单...');
      const reply = await createTopOrder(uid);
      loading.close();
      if (!reply) return;
      const outcome = await weChatPay(reply);
      if (!outcome.started) {
        const msg = typeof reply.msg === 'string' ? reply.msg : '';
        if (msg !== '') Utils.showToast(msg);
        return;
      }
      // WeChat took the payment over. Whether it was paid is the server's word: the switch stays off
      // until the user turns it on again and "useristop" lets it.
      if (outcome.handedOver && dialogKey !== undefined && appNavigator.has(dialogKey)) {
        appNavigator.remove(dialogKey);
      }
    } finally {
      paying.current = false;
    }
  };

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
        () => void pay(dialogKey),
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
  return (
    <div className="gs-card gs-top-repeat" data-block="top-repeat">
      {showTop && (
        <>
          <div className="gs-top-title">发布置顶显示(0/0)</div>
          <div className="gs-row">
            <span className="gs-switch-text">置顶后将被更多货主看见，更快匹配货源</span>
            <Switch checked={values.istop} onChange={(on) => void toggleTop(on)} aria-label="置顶" />
          </div>
        </>
      )}
      <div className="gs-row">
        <span className="gs-switch-text">是否进行频发</span>
        <Switch checked={values.pingfa} onChange={(on) => void toggleRepeat(on)} aria-label="频发" />
      </div>
      <button type="button" className="gs-row gs-tap" onClick={openFrequency}>
        <span className="gs-label">选择频率</span>
        <span className={frequencyName === '' ? 'gs-hint' : 'gs-value'}>{frequencyName || '请选择'}</span>
        <span className="gs-arrow" aria-hidden="true">
          ›
        </span>
      </button>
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
    </div>
  );
}
