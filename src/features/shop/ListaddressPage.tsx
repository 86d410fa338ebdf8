import { useQuery } from '@tanstack/react-query';
import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { fetchAddresses } from '@/components/address/addressApi';
import { useOneAtATime } from '@/components/hooks';
import { BinIcon, EditIcon } from '@/components/icons';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { BackComponent } from '@/components/titlebars';
import type { addresModel } from '@/models/area';
import { type Navigator, useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteAddress } from './api';
import './ListaddressPage.css';
import { LoadFailure } from '@/components/LoadFailure';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** Closes the confirmation named `name` when it is the top route now, whatever stands above it later. */
function closerOfTop(nav: Navigator, name: string): () => void {
  const top = nav.stack[nav.stack.length - 1];
  const key = top?.name === name ? top.key : undefined;
  return () => {
    if (key !== undefined) nav.remove(key);
  };
}

/** One address of the book, with its edit and delete icons; a tap elsewhere on the card closes the book. */
function BookRow({
  address,
  onEdit,
  onDelete,
  onTap,
}: {
  address: addresModel;
  onEdit: () => void;
  onDelete: () => void;
  onTap: () => void;
}): ReactNode {
  return (
    <div className="book-row" onClick={onTap}>
      <div className="book-row-texts">
        <div className="book-row-line1">
          <span className="book-row-area">{`${address.provinceName} ${address.cityName} ${address.areaName}`}</span>
          {address.isdefault === 1 ? <span className="book-row-default">[默认]</span> : null}
        </div>
        <div className="book-row-street">{address.addres}</div>
        <div className="book-row-person">{`姓名：${address.name} 电话：${address.phone}`}</div>
      </div>
      <div className="book-row-icons">
        <button
          type="button"
          className="book-row-icon"
          aria-label="编辑"
          onClick={(e) => {
            e.stopPropagation();
            onEdit();
          }}
        >
          <EditIcon />
        </button>
        <button
          type="button"
          className="book-row-icon"
          aria-label="删除"
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
        >
          <BinIcon />
        </button>
      </div>
    </div>
  );
}

/**
 * "收货地址": the user's delivery addresses, to add, edit and delete. The list loads again (keeping
 * the old rows until the reply) after a save of either form and after every delete reply.
 */
export default function ListaddressPage(): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const query = useQuery({
    queryKey: ['getaddresall', uid],
    queryFn: () => fetchAddresses(uid),
    retry: false,
    gcTime: 0,
  });
  const getAddres = () => void query.refetch();

  // One delete at a time: a second "确认" while the request runs sends nothing.
  const remove = useOneAtATime(async (address: addresModel, closeConfirm: () => void) => {
    closeConfirm();
    const loading = Utils.showLoading('正在删除...');
    const res = await deleteAddress(address.id);
    loading.close();
    if (!res) return;
    Utils.showToast(res.msg ?? '', { onClose: getAddres });
  });

  const askDelete = (address: addresModel) => {
    Utils.confirm(
      '确定删除该地址吗？',
      () => void remove.run(address, closerOfTop(nav, 'confirm')),
      () => {},
    );
  };

  const add = () => void nav.open('AddAddressPage', { onSaved: getAddres });
  const edit = (address: addresModel) => void nav.open('EditAddressPage', { onSaved: getAddres, address });

  let body: ReactNode;
  if (query.isPending || (query.isError && query.isFetching)) {
    body = PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  } else if (query.isError) {
    body = <LoadFailure className="book-failure" onRetry={getAddres} />;
  } else if (query.data.length === 0) {
    body = <EmptyComponent />;
  } else {
    body = query.data.map((a, i) => (
      <BookRow
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat in bad data
        key={`${a.id}-${i}`}
        address={a}
        onTap={close}
        onEdit={() => edit(a)}
        onDelete={() => askDelete(a)}
      />
    ));
  }

  return (
    <div className="book-page">
      <BackComponent title="收货地址" />
      <div className="book-list">{body}</div>
      <div className="book-bottom">
        <Button block color="primary" onClick={add}>
          添加收件人
        </Button>
      </div>
    </div>
  );
}
