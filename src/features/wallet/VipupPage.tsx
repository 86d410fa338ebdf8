import { useQuery } from '@tanstack/react-query';
import { Button } from 'antd-mobile';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { showPayDialog, useWeChatPay } from '@/components/payDialog';
import { BackComponent } from '@/components/titlebars';
import { type MembershipId, vipModel } from '@/models/user';
import { closeAbove, closeFrom, useNavigator, useRoute } from '@/navigation';
import * as Utils from '@/utils';
import { debugLog } from '@/utils/http';
import { createLevenBalance, createLevenWeChat, fetchAuthUser, fetchPlan } from './api';
import { DATE_FORMAT, MEMBERSHIP_TERMS, membershipOf, priceText } from './membership';
import './wallet.css';
import './walletLists.css';

const EMPTY_PLAN = vipModel.empty();

/**
 * Buying or renewing a membership: `id` 2 the member membership, 3 repeat publishing. The plan and the
 * user's fresh record are read when the page opens; the purchase goes by WeChat or from the balance
 * through the payment-method sheet. Paid by WeChat, the page asks the server for the user again once
 * WeChat hands control back, and shows only what the server then says.
 */
export default function VipupPage({ id }: { id: MembershipId }): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [storedUser] = useState(() => Utils.getUser());
  const uid = storedUser?.id ?? 0;
  const [term, setTerm] = useState(0);
  const [renewed, setRenewed] = useState(false);

  const planQuery = useQuery({
    queryKey: ['usergetvip', id],
    queryFn: async () => (await fetchPlan(id)) ?? null,
    gcTime: 0,
    retry: false,
  });
  const userQuery = useQuery({
    queryKey: ['getauth', uid, 'vipup'],
    queryFn: async () => (await fetchAuthUser(uid)) ?? null,
    gcTime: 0,
    retry: false,
  });

  const plan = planQuery.data ?? EMPTY_PLAN;
  const planName = plan.name;
  const fetched = userQuery.data ?? undefined;
  const { holds, end } = fetched ? membershipOf(fetched, id) : { holds: false, end: undefined };
  // Once the server said the user holds it, the label stays "续费" while the page is open.
  if (holds && !renewed) setRenewed(true);
  const label = renewed || holds ? '续费' : '升级';

  const order = { uid, vid: id, type: term };

  // A WeChat payment waits for WeChat's reply only while this page is open.
  const payWeChat = useWeChatPay();

  const wechat = useLoadingSubmit(
    '',
    () => createLevenWeChat(order),
    async (reply) => {
      if (!reply) return;
      const outcome = await payWeChat(reply, () => void userQuery.refetch());
      if (outcome.started) debugLog(`WeChat pay handed over: ${outcome.handedOver}`);
    },
  );

  /** Closes every route from this page up: the password dialog, the sheet and the page. */
  const closeDown = () => closeFrom(nav, key);
  const closePasswordDialog = () => closeAbove(nav, key, 'PayPassword');

  const balance = useLoadingSubmit(
    '',
    (password: string) => createLevenBalance(order, password),
    (res) => {
      if (!res) return;
      if (res.code === 200) {
        Utils.showToast(res.msg ?? '', { onClose: closeDown });
        return;
      }
      // A refusal closes the dialog, so the next try starts with empty boxes.
      closePasswordDialog();
      Utils.showToast(res.msg ?? '');
    },
  );

  const buy = () => {
    void showPayDialog(
      () => void wechat.run(),
      () => Utils.PayPassword((password) => void balance.run(password), '支付密码'),
      nav,
    );
  };

  return (
    <div className="wallet-page">
      <BackComponent title={`${label}${planName}`} />
      <div className="wallet-scroll">
        <div className="vip-plan">
          <div className="vip-plan-name">{plan.name}</div>
          <div className="vip-plan-describe">{plan.describe}</div>
        </div>
        {holds && id === 2 ? (
          <div className="vip-card vip-card-member" data-testid="vip-card">
            <div>{`您的${planName}截止时间:`}</div>
            <div className="vip-card-date">{end ? end.format(DATE_FORMAT) : ''}</div>
          </div>
        ) : null}
        {holds && id !== 2 ? (
          <div className="vip-card vip-card-repeat" data-testid="vip-card">
            <div>{`您已充值${planName}时间:`}</div>
            <div className="vip-card-date">
              {end ? `${dayjs().format(DATE_FORMAT)}-${end.format(DATE_FORMAT)}` : ''}
            </div>
          </div>
        ) : null}
        <div className="vip-terms">
          {MEMBERSHIP_TERMS.map((t, i) => (
            <button
              key={t.name}
              type="button"
              className={`vip-term${i === term ? ' vip-term-selected' : ''}`}
              aria-pressed={i === term}
              onClick={() => {
                if (i !== term) setTerm(i);
              }}
            >
              <span className="vip-term-price">{priceText(plan, i)}</span>
              <span className="vip-term-name">{t.name}</span>
            </button>
          ))}
        </div>
        <Button block color="primary" className="vip-buy" onClick={buy}>
          {`${label}${planName}`}
        </Button>
      </div>
    </div>
  );
}
