import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

export default function LoginPage(): ReactNode {
  return <PlaceholderPage name="LoginPage" />;
}
