import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

export default function AddPage(): ReactNode {
  return <PlaceholderPage name="addPage" />;
}
