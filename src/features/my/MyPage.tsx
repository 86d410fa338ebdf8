import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** The my tab; `callback` switches the tab shell back to its first page (after a log-out). */
export default function MyPage(_props: { callback: () => void }): ReactNode {
  return <PlaceholderPage name="myPage" />;
}
