import { useQuery } from '@tanstack/react-query';
import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import type { addresModel } from '@/models/area';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '../placeholders';
import { BackComponent } from '../titlebars';
import { fetchAddresses } from './addressApi';
import './address.css';
import { LoadFailure } from '@/components/LoadFailure';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** One address card: the area names, the street address, the recipient; "[默认]" on the default one. */
function AddressRow({ address, onTap }: { address: addresModel; onTap?: () => void }): ReactNode {
  return (
    <div
      className="address-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      <div className="address-row-texts">
        <div className="address-row-line1">
          <span className="address-row-area">{`${address.provinceName} ${address.cityName} ${address.areaName}`}</span>
          {address.isdefault === 1 ? <span className="address-row-default">[默认]</span> : null}
        </div>
        <div className="address-row-street">{address.addres}</div>
        <div className="address-row-person">{`姓名：${address.name} 电话：${address.phone}`}</div>
      </div>
      <span className="address-row-arrow" aria-hidden="true">
        ›
      </span>
    </div>
  );
}

/**
 * The user's delivery addresses under "选择地址". With `onSelect`, a tap on an address closes the list
 * and then hands that address over; without it the rows do not react. "添加收件人" opens the address
 * form, after whose save the list loads again (without placeholders: the old rows stay until then).
 */
export default function AddresListPage({
  onSelect,
}: {
  onSelect?: (address: addresModel) => void;
}): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const query = useQuery({
    queryKey: ['getaddresall', uid],
    queryFn: () => fetchAddresses(uid),
    retry: false,
    gcTime: 0,
  });

  const pick = (address: addresModel) => {
    if (!onSelect) return;
    close();
    onSelect(address);
  };

  const add = () => {
    void nav.open('AddAddressPage', { onSaved: () => void query.refetch() });
  };

  let body: ReactNode;
  if (query.isPending || (query.isError && query.isFetching)) {
    body = PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  } else if (query.isError) {
    body = <LoadFailure className="address-failure" onRetry={() => void query.refetch()} />;
  } else if (query.data.length === 0) {
    body = <EmptyComponent />;
  } else {
    body = query.data.map((a, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat in bad data
      <AddressRow key={`${a.id}-${i}`} address={a} onTap={onSelect ? () => pick(a) : undefined} />
    ));
  }

  return (
    <div className="address-page">
      <BackComponent title="选择地址" />
      <div className="address-list">{body}</div>
      <div className="address-bottom">
        <Button block color="primary" onClick={add}>
          添加收件人
        </Button>
      </div>
    </div>
  );
}
