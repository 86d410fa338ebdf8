import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** The trading hall: `type` is the list type, `value` the second value the shell gives (0 and 0). */
export default function TradingPage({ type, value }: { type: number; value: number }): ReactNode {
  return <PlaceholderPage name="tradingPage">{`${type} ${value}`}</PlaceholderPage>;
}
