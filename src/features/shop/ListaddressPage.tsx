import type { ReactNode } from 'react';
import { AddressListFrame, AddressTexts, useAddresses } from '@/components/address/AddressListFrame';
import { useOneAtATime } from '@/components/hooks';
import { BinIcon, EditIcon } from '@/components/icons';
import type { addresModel } from '@/models/area';
import { closerOfTop, useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteAddress } from './api';
import './ListaddressPage.css';

/** An icon button on a card: its tap does not reach the card. */
function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="book-row-icon"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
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
      <AddressTexts address={address} kind="book" />
      <div className="book-row-icons">
        <IconButton label="编辑" onTap={onEdit}>
          <EditIcon />
        </IconButton>
        <IconButton label="删除" onTap={onDelete}>
          <BinIcon />
        </IconButton>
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
  const query = useAddresses();
  const getAddres = () => void query.refetch();

  // One delete at a time: a second "确认" while the request runs sends nothing.
  const remove = useOneAtATime(async (address: addresModel, closeConfirm: () => void) => {
    closeConfirm();
    const res = await Utils.withLoading('正在删除...', () => deleteAddress(address.id));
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

  const edit = (address: addresModel) => void nav.open('EditAddressPage', { onSaved: getAddres, address });

  return (
    <AddressListFrame
      title="收货地址"
      kind="book"
      query={query}
      row={(a) => <BookRow address={a} onTap={close} onEdit={() => edit(a)} onDelete={() => askDelete(a)} />}
    />
  );
}
