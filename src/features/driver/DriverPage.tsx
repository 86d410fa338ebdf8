import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

export default function DriverPage(): ReactNode {
  return <PlaceholderPage name="driverPage" />;
}
