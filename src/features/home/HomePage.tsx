import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

export default function HomePage(): ReactNode {
  return <PlaceholderPage name="HomePage" />;
}
