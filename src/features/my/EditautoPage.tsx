import type { ReactNode } from 'react';
import { RolePicker } from './RolePicker';

/** The role picker of a change of verification: its tiles open the single-page form. `callback`, when given, runs after a successful submission. */
export default function EditautoPage({ callback }: { callback?: () => void }): ReactNode {
  return <RolePicker form="GhauthenticationPage" callback={callback} />;
}
