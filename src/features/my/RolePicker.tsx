import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import rz1 from './images/rz1.svg';
import { AUTH_ROLES, type AuthRole } from './roles';
import './verification.css';

/**
 * The screen of the three role pickers: "会员认证", a header picture and the six role tiles. A tile
 * opens the picker's form for its role, handing on the opener's `callback` unchanged (or absent).
 */
export function RolePicker({
  form,
  callback,
}: {
  form: 'AuthenticationPage' | 'GhauthenticationPage';
  callback: (() => void) | undefined;
}): ReactNode {
  const nav = useNavigator();
  const open = (role: AuthRole) => {
    void nav.open(form, callback ? { role, callback } : { role });
  };
  return (
    <div className="verify-page">
      <BackComponent title="会员认证" />
      <div className="verify-scroll role-picker">
        <img className="role-picker-header" src={rz1} alt="" />
        {AUTH_ROLES.map(({ role, title, picture }) => (
          <button key={role} type="button" className="role-tile" onClick={() => open(role)}>
            <img src={picture} alt={title} />
          </button>
        ))}
      </div>
    </div>
  );
}
