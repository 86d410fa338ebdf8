/*
 * Lets the shipper enter prices, loss bearing and fees for an order, then settles and pays it.
 * Edits and chips run through recompute, which refreshes an estimate that is only shown, never
 * sent. submit checks the entries and sends them with cesuan; on success the sent fields are kept
 * in a ref, confirmed by the user and handed to the payment sheet. From there the balance way ends
 * by closing pages and opening the rating, while the WeChat way only runs callback. The page finds
 * itself in the stack by its route key, since sheets and boxes may stand above it.
 */
import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import {
  BackComponent,
  NojsInputComponent,
  NowxjsInputComponent,
  showPayDialog,
  unfocus,
  useLoadingSubmit,
  useWeChatPay,
} from '@/components';
import type { carOrderModel } from '@/models/carOrder';
import { closeAbove, closeFrom, closerOfTop, useNavigator, useRoute } from '@/navigation';
import * as Utils from '@/utils';
import { realText } from '@/utils/numtext';
import { cesuan, payByWeChat, payFromBalance, type SettlementFields } from './api';
import { EndMarker, RouteArrow, StartMarker } from './icons';
import {
  bearEdit,
  jisuan,
  LOSS_BEARING_CHIPS,
  type LossBearing,
  lossOf,
  priceEdit,
  settlementCheck,
} from './settlement';
import './orders.css';
import './orderDetail.css';
import './routePage.css';

/**
 * A toggle button. It drops the focus before it acts, so no text field keeps the focus while the
 * tap changes the mode or the basis.
 */
function Chip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`js-chip${on ? ' js-chip-on' : ''}`}
      aria-pressed={on}
      onClick={() => {
        unfocus();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/**
 * The shipper settles a completed order: the loss deduction is estimated here, the server works the
 * settlement out ("cesuan") and, once its text is confirmed, the payment goes through the
 * payment-method sheet. A paid settlement leads to the rating of the order.
 */
export default function JiesuanPage({
  order,
  callback,
}: {
  order: carOrderModel;
  callback: () => void;
}): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const g = order.goodsSource;
  const loaded = order.remarks;
  // d is the loss in tons and r its percentage: 30 loaded and 29.5 unloaded give 0.5 and about
  // 1.67. d turns negative when more was unloaded than loaded.
  const loss = lossOf(loaded, order.xremarks);

  // The order's prices only fill the first render, as text with two decimals ("180" becomes
  // "180.00"). From then on the field belongs to the user, and a new order prop would not
  // overwrite it.
  const [freightPrice, setFreightPrice] = useState(() => Utils.formartNum(g.yfdj, 2));
  const [goodsPrice, setGoodsPrice] = useState(() => Utils.formartNum(g.hwdj, 2));
  // Text whose unit depends on the mode: tons in mode 2, percent in mode 3. That is why a change
  // between them must not carry the amount over.
  const [bear, setBear] = useState('');
  const [plus, setPlus] = useState('0.00');
  const [minus, setMinus] = useState('0.00');
  const [feeName, setFeeName] = useState('');
  const [mode, setMode] = useState<LossBearing>(0);
  const [basis, setBasis] = useState(0);
  const [estimate, setEstimate] = useState(0);
  // The fields of the settlement the server worked out, kept until its payment is sent.
  const kept = useRef<SettlementFields | undefined>(undefined);

  // A setter does not change the variables of the current render, so callers pass the value they
  // have just set in `over`; the rest comes from state. The ?? lets an empty text or a 0 count as
  // a given value, which || would replace with the old one.
  const recompute = (
    over: Partial<{ mode: LossBearing; basis: number; fp: string; gp: string; bear: string }>,
  ) => {
    const result = jisuan({
      mode: over.mode ?? mode,
      basis: over.basis ?? basis,
      freightPrice: over.fp ?? freightPrice,
      goodsPrice: over.gp ?? goodsPrice,
      bear: over.bear ?? bear,
      loaded,
      loss,
    });
    if (result.toast) Utils.showToast(result.toast);
    // Runs after the caller's own setBear, so this value wins. With a limit of 1.67 %, a typed 5
    // is first stored as "5" and then replaced by "1.67".
    if (result.bear !== undefined) setBear(result.bear);
    setEstimate(result.estimate);
  };

  const editPrice = (text: string, set: (t: string) => void, which: 'fp' | 'gp', toast: string) => {
    // Cleared first, so no amount from the former price stays on show when the text is refused or
    // is not yet ready to be worked out.
    setEstimate(0);
    const what = priceEdit(text);
    if (what === 'refuse') {
      Utils.showToast(toast);
      set('');
      return;
    }
    set(text);
    if (what === 'recompute') recompute({ [which]: text });
  };

  const editBear = (text: string) => {
    setEstimate(0);
    // Emptying the field is no mistake: it returns before bearEdit, so clearing an amount raises
    // no toast.
    if (text === '') {
      setBear('');
      return;
    }
    const what = bearEdit(mode, text, loss);
    if (what !== 'recompute') {
      Utils.showToast(what.toast);
      setBear('');
      return;
    }
    setBear(text);
    recompute({ bear: text });
  };

  // Mode 1 keeps the typed amount, which is then hidden but still goes out with the settlement;
  // any other mode starts empty. A tap on the chip already chosen empties it too, except in mode
  // 1.
  const chooseMode = (next: LossBearing) => {
    setEstimate(0);
    const nextBear = next === 1 ? bear : '';
    setBear(nextBear);
    setMode(next);
    recompute({ mode: next, bear: nextBear });
  };

  const chooseBasis = (next: number) => {
    setBasis(next);
    recompute({ basis: next });
  };

  /** Closes this page and whatever stands above it (the sheet, the password box). */
  const closeFromHere = () => closeFrom(nav, key);
  // Leaves the payment sheet under the password box open, so a refused payment can be tried again
  // from there.
  const closePasswordBox = () => closeAbove(nav, key, 'PayPassword');

  /** After the payment: this page and the order list below it close, the list reloads, the rating opens. */
  const paid = () => {
    // The page below has to be looked up before this page closes, because afterwards the key is no
    // longer in the stack. If the key is not found, or this is the first page, nothing below is
    // removed.
    const at = nav.stack.findIndex((e) => e.key === key);
    const below = at > 0 ? nav.stack[at - 1] : undefined;
    closeFromHere();
    // The page under the settlement is the order list; the first page of the stack always stays.
    if (below && nav.stack[0]?.key !== below.key) nav.remove(below.key);
    // The list reloads now for the payment; the same callback also goes to the rating page, which
    // runs it again after a rating.
    callback();
    void nav.open('EvaluatePage', { id: order.id, callback });
  };

  const balance = useLoadingSubmit('正在加载...', payFromBalance, (reply) => {
    if (!reply) return;
    if (reply.code === 200) {
      // The settlement is paid, so its fields must not be there for a second payment. The pages
      // change only when the toast closes.
      kept.current = undefined;
      Utils.showToast(reply.msg, { onClose: paid });
      return;
    }
    // A refused payment keeps the page and what was typed; the next try starts with empty boxes.
    closePasswordBox();
    Utils.showToast(reply.msg);
  });

  // A WeChat payment waits for WeChat's reply only while this page is open.
  const payWeChat = useWeChatPay();

  const wechat = useLoadingSubmit('正在加载...', payByWeChat, async (reply) => {
    if (!reply) return;
    // WeChat's answer says nothing about the payment: the list asks the server again.
    await payWeChat(reply, () => callback());
  });

  // The first function is the WeChat way, the second asks for the password and pays from the
  // balance. Both send the fields handed in, not the current state of the form.
  const pay = (fields: SettlementFields) => {
    void showPayDialog(
      () => void wechat.run(fields),
      () => Utils.PayPassword((password) => void balance.run(fields, password), '支付密码'),
      nav,
    );
  };

  const settle = useLoadingSubmit('正在加载...', cesuan, (reply, fields) => {
    if (!reply) return;
    if (reply.code !== 200) {
      Utils.showToast(reply.msg);
      return;
    }
    // `fields` is what this request was sent with, so later edits in the form cannot slip into the
    // payment.
    kept.current = fields;
    Utils.confirm(
      reply.text,
      () => {
        // The confirmation is closed before the payment sheet opens, so the sheet does not end up
        // on top of it.
        closerOfTop(nav, 'confirm')();
        if (kept.current) pay(kept.current);
      },
      () => {},
    );
  });

  const submit = () => {
    unfocus();
    // The first failed check is shown and ends the attempt with nothing sent.
    const failed = settlementCheck({ mode, freightPrice, goodsPrice, bear, loss });
    if (failed) {
      Utils.showToast(failed);
      return;
    }
    void settle.run({
      uid,
      id: order.id,
      danjia: freightPrice.trim(),
      bear: bear.trim(),
      cpdanjia: goodsPrice.trim(),
      jprice: plus.trim(),
      jjname: feeName.trim(),
      jianprice: minus.trim(),
      settlement: mode,
      kcselect: basis,
    });
  };

  // The amount field shows in modes 2 and 3 only, so the second case stands for mode 3.
  const unit = mode === 2 ? '吨' : '%';

  // Mode 0 hides the basis chips and the estimate, and the per-trip freight shows unless
  // freighttype is 1. The plain fee fields write straight to state, because they have no part in
  // the loss estimate.
  return (
    <div className="js-page">
      <BackComponent title="订单结算" />
      <div className="js-scroll">
        <div className="js-card">
          <div className="co-route">
            <StartMarker />
            <span>{g.startCityName}</span>
            <RouteArrow />
            <EndMarker />
            <span>{g.endCityName}</span>
          </div>
          <div className="co-line-split">
            <span>{`车牌：${order.license}`}</span>
            <span>{order.addtime}</span>
          </div>
          <div className="co-line-split">
            <span>{`装货数：${realText(loaded)} 吨`}</span>
            <span>{`卸货数：${realText(order.xremarks)} 吨`}</span>
          </div>
          <div className="co-line-split">
            <span>{`亏称数：${Utils.formartNum(loss.d, 2)} 吨`}</span>
            <span>{`亏秤比例：${Utils.formartNum(loss.r, 2)} %`}</span>
          </div>
          {g.freighttype !== 1 && <div>{`整车按趟结算：${Utils.formartNum(g.freight, 2)} 元/车`}</div>}
        </div>
        <div className="js-card">
          <NojsInputComponent
            must
            title="运费单价（元/吨）："
            value={freightPrice}
            onChange={(t) => editPrice(t, setFreightPrice, 'fp', '运费单价必须大于0元/吨！')}
          />
          <NojsInputComponent
            must
            title="托运货物单价（元/吨）："
            value={goodsPrice}
            onChange={(t) => editPrice(t, setGoodsPrice, 'gp', '货物单价必须大于0元/吨！')}
          />
          <div className="js-chips">
            {LOSS_BEARING_CHIPS.map((c) => (
              <Chip key={c.value} label={c.label} on={mode === c.value} onTap={() => chooseMode(c.value)} />
            ))}
          </div>
          {(mode === 2 || mode === 3) && (
            <NojsInputComponent
              must
              title={`货主承担亏称（${unit}）：`}
              value={bear}
              onChange={editBear}
              hint={`请输入${unit}`}
            />
          )}
          {mode !== 0 && (
            <>
              <div className="js-basis">
                <span>扣除项：</span>
                <Chip label="运费" on={basis === 0} onTap={() => chooseBasis(0)} />
                <Chip label="货价" on={basis === 1} onTap={() => chooseBasis(1)} />
              </div>
              <div className="co-line-split" data-testid="estimate">
                <span>扣除总金额</span>
                <span className="js-estimate">{`￥${Utils.formartNum(estimate, 2)}`}</span>
              </div>
            </>
          )}
          <NojsInputComponent title="【+】其他费用：" value={plus} onChange={setPlus} />
          <NojsInputComponent title="【-】其他费用：" value={minus} onChange={setMinus} />
          <NowxjsInputComponent title="备注费用名称：" value={feeName} onChange={setFeeName} />
        </div>
        <div className="js-submit">
          <Button block color="primary" onClick={submit}>
            结算车费
          </Button>
        </div>
      </div>
    </div>
  );
}
