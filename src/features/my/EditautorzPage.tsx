import type { ReactNode } from 'react';
import { RolePicker } from './RolePicker';

/** The role picker of the my tab and the publish gate: its tiles open the single-page form. `callback`, when given, runs after a successful submission. */
export default function EditautorzPage({ callback }: { callback?: () => void }): ReactNode {
  return <RolePicker form="GhauthenticationPage" callback={callback} />;
}
