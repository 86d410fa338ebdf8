import type { ReactNode } from 'react';
import type { addresModel } from '@/models/area';
import { AddressForm } from './AddressForm';
import { editAddress } from './addressApi';

/**
 * "编辑收件人": the address form filled from `address` and saved over it. The record itself is not
 * changed; the opener's `onSaved` reloads its list after the server's success message.
 */
export default function EditAddressPage({
  onSaved,
  address,
}: {
  onSaved: () => void;
  address: addresModel;
}): ReactNode {
  return (
    <AddressForm
      title="编辑收件人"
      address={address}
      onSaved={onSaved}
      send={(fields) => editAddress(address.id, fields)}
    />
  );
}
