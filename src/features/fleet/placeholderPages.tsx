import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/**
 * Pages that order taking opens and that are built elsewhere; until then each shows its name. Each
 * takes the callback its opener gives it, run after a save, so the opener reloads its list.
 */

/** The fleet car form, for a new car. */
export function AddCarPage(_props: { callback?: () => void }): ReactNode {
  return <PlaceholderPage name="addCarPage" />;
}

/** The driver form, for a new driver. */
export function AddDriverDrPage(_props: { callback?: () => void }): ReactNode {
  return <PlaceholderPage name="addDriverDrPage" />;
}

/** The bank-card binding page "银行卡绑定"; it runs the callback after a bind, then closes. */
export function BankPage(_props: { callback?: () => void }): ReactNode {
  return <PlaceholderPage name="bankPage" />;
}
