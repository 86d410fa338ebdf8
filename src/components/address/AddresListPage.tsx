import type { ReactNode } from 'react';
import type { addresModel } from '@/models/area';
import { useClosePage } from '@/navigation';
import { AddressListFrame, AddressTexts, useAddresses } from './AddressListFrame';

/** One address card with its forward arrow. */
function AddressRow({ address, onTap }: { address: addresModel; onTap?: () => void }): ReactNode {
  return (
    <div
      className="address-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      <AddressTexts address={address} kind="address" />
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
  const close = useClosePage();
  const query = useAddresses();

  const pick = (address: addresModel) => {
    if (!onSelect) return;
    close();
    onSelect(address);
  };

  return (
    <AddressListFrame
      title="选择地址"
      kind="address"
      query={query}
      row={(a) => <AddressRow address={a} onTap={onSelect ? () => pick(a) : undefined} />}
    />
  );
}
