import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { Button } from 'antd-mobile';
import { Fragment, type ReactNode, useState } from 'react';
import type { addresModel } from '@/models/area';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { LoadFailure } from '../LoadFailure';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '../placeholders';
import { BackComponent } from '../titlebars';
import { fetchAddresses } from './addressApi';
import './address.css';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** The look of an address list: the picker's ("address") or the address book's ("book"). */
export type AddressListKind = 'address' | 'book';

/** The user's addresses, loaded when the list opens; `refetch` loads them again. */
export function useAddresses(): UseQueryResult<addresModel[]> {
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  return useQuery({
    queryKey: ['getaddresall', uid],
    queryFn: () => fetchAddresses(uid),
    retry: false,
    gcTime: 0,
  });
}

/** The texts of one address card: the area names with "[默认]" on the default one, the street, the recipient. */
export function AddressTexts({ address, kind }: { address: addresModel; kind: AddressListKind }): ReactNode {
  const c = `${kind}-row`;
  return (
    <div className={`${c}-texts`}>
      <div className={`${c}-line1`}>
        <span
          className={`${c}-area`}
        >{`${address.provinceName} ${address.cityName} ${address.areaName}`}</span>
        {address.isdefault === 1 ? <span className={`${c}-default`}>[默认]</span> : null}
      </div>
      <div className={`${c}-street`}>{address.addres}</div>
      <div className={`${c}-person`}>{`姓名：${address.name} 电话：${address.phone}`}</div>
    </div>
  );
}

/**
 * An address list page under `title`: placeholders while the list loads (and while a failed one
 * loads again), a failure with a retry, the empty placeholder, or a card a row; "添加收件人" opens the
 * address form, after whose save the list loads again (the old rows stay until the reply).
 */
export function AddressListFrame({
  title,
  kind,
  query,
  row,
}: {
  title: string;
  kind: AddressListKind;
  query: UseQueryResult<addresModel[]>;
  row: (address: addresModel) => ReactNode;
}): ReactNode {
  const nav = useNavigator();
  const reload = () => void query.refetch();
  const add = () => void nav.open('AddAddressPage', { onSaved: reload });

  let body: ReactNode;
  if (query.isPending || (query.isError && query.isFetching)) {
    body = PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  } else if (query.isError) {
    body = <LoadFailure className={`${kind}-failure`} onRetry={reload} />;
  } else if (query.data.length === 0) {
    body = <EmptyComponent />;
  } else {
    body = query.data.map((a, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat in bad data
      <Fragment key={`${a.id}-${i}`}>{row(a)}</Fragment>
    ));
  }

  return (
    <div className={`${kind}-page`}>
      <BackComponent title={title} />
      <div className={`${kind}-list`}>{body}</div>
      <div className={`${kind}-bottom`}>
        <Button block color="primary" onClick={add}>
          添加收件人
        </Button>
      </div>
    </div>
  );
}
