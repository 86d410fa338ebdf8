import type { ReactNode } from 'react';
import { RolePicker } from './RolePicker';

/** The role picker of the access gates: its tiles open the two-step form. `callback`, when given, runs after a successful submission. */
export default function AuthenticationlistPage({ callback }: { callback?: () => void }): ReactNode {
  return <RolePicker form="AuthenticationPage" callback={callback} />;
}
