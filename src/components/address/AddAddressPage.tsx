import type { ReactNode } from 'react';
import { AddressForm } from './AddressForm';
import { addAddress } from './addressApi';

/**
 * "添加收件人": a new address for the user's book. After the server's success message `onSaved`
 * runs and the form closes; a refusal keeps everything entered for another try.
 */
export default function AddAddressPage({ onSaved }: { onSaved: () => void }): ReactNode {
  return <AddressForm title="添加收件人" onSaved={onSaved} send={addAddress} />;
}
