import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import type { GoodsSourceModel } from '@/models/goodsSource';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type AccountRow, type CreateReply, createCarorder, createCarorderyd, fetchAccounts } from './api';
import { PickRow, PickSheet } from './PickSheet';

export interface BankselectPageProps {
  /** The load being taken. */
  goodsSource: GoodsSourceModel;
  /** The car chosen in the first step. */
  carid: number;
  /** The driver chosen in the second step. */
  driid: number;
}

/** A designated load also names its designation and reloads the designations once it is taken. */
export interface Designation {
  jdid: number;
  callback: () => void;
}

/**
 * The last step of taking a load: the payee account, then "立即接单" creates the car order. A created
 * order is reported to the freight platform ("start") and the car-order list opens on "全部".
 */
export function PayeeStep({
  goodsSource,
  carid,
  driid,
  designation,
}: BankselectPageProps & { designation?: Designation }): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [user] = useState(() => Utils.getUser());
  const [accounts, setAccounts] = useState<AccountRow[]>([]);
  const [chosen, setChosen] = useState(0);

  const load = () => {
    void Utils.withLoading('加载中...', () => fetchAccounts(user?.id ?? 0)).then((list) => {
      if (open.current) setAccounts(list);
    });
  };
  const open = usePageLoad(load);

  const create = useSubmit(
    async (): Promise<CreateReply | undefined> => {
      const reply = await Utils.withLoading('正在接单...', () => {
        const fields = {
          gid: goodsSource.id,
          carid,
          driid,
          cuid: user?.id ?? 0,
          guid: goodsSource.uid,
          bankid: chosen,
        };
        return designation ? createCarorderyd({ ...fields, jdid: designation.jdid }) : createCarorder(fields);
      });
      // Only an order the server has made, with its number, goes to the freight platform.
      if (reply?.code === 200 && reply.ordersn !== '') void Utils.reportShipment('start', reply.ordersn);
      return reply;
    },
    (reply) => {
      if (!reply) return;
      if (reply.code !== 200) {
        Utils.showToast(reply.msg);
        return;
      }
      Utils.showToast(reply.msg, {
        onClose: () => {
          designation?.callback();
          close();
          void nav.open('CarorderPage', { tab: 0, callback: () => {} });
        },
      });
    },
  );

  const submit = () => {
    if (chosen === 0) {
      Utils.showToast('请选择收款帐户！');
      return;
    }
    // The pickers hand over a real car and driver; an order without one is never sent.
    if (carid === 0) {
      Utils.showToast('请选择车辆！');
      return;
    }
    if (driid === 0) {
      Utils.showToast('请选择驾驶员！');
      return;
    }
    void create.run();
  };

  const addAccount = () => {
    void nav.open('BankPage', {
      callback: () => {
        if (open.current) load();
      },
    });
  };

  return (
    <PickSheet label="选择收款帐户">
      <div className="pick-link-row">
        <button type="button" className="pick-link" onClick={addAccount}>
          添加收款帐户
        </button>
      </div>
      <div className="pick-list">
        {accounts.map((a, i) => (
          <PickRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's, in its order
            key={i}
            chosen={chosen !== 0 && a.id === chosen}
            onTap={() => setChosen(a.id)}
            lines={[`银行：${a.bank}`, `卡号：${a.card}`, `姓名：${a.name}`]}
          />
        ))}
      </div>
      <Button block color="primary" loading={create.busy} onClick={submit}>
        立即接单
      </Button>
    </PickSheet>
  );
}

/** The payee step of taking a listed load ("createCarorder"). */
export default function BankselectPage(props: BankselectPageProps): ReactNode {
  return <PayeeStep {...props} />;
}
