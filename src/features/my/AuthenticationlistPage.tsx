import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** The role picker of the verification; `callback` runs after a successful submission. */
export default function AuthenticationlistPage(_props: { callback: () => void }): ReactNode {
  return <PlaceholderPage name="authenticationlistPage" />;
}
