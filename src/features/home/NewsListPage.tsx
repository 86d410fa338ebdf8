import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

export default function NewsListPage(): ReactNode {
  return <PlaceholderPage name="newsListPage" />;
}
