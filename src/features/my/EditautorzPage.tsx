import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** The role picker of a change of verification; `callback` runs after a successful submission. */
export default function EditautorzPage(_props: { callback: () => void }): ReactNode {
  return <PlaceholderPage name="editautorzPage" />;
}
