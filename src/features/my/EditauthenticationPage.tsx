import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Resubmitting a rejected verification; `callback` runs after a successful submission. */
export default function EditauthenticationPage(_props: { callback: () => void }): ReactNode {
  return <PlaceholderPage name="EditauthenticationPage" />;
}
