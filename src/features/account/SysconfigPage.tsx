import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useOneAtATime, useUser } from '@/components/hooks';
import { BackComponent } from '@/components/titlebars';
import { useClosePage, useNavigator } from '@/navigation';
import { openInBrowser } from '@/platform/browser';
import * as Utils from '@/utils';
import { PRIVACY_URL } from './legal';
import './account.css';

/** How an account is deleted: the user applies to customer service, which this app cannot do for them. */
export const DELETION_HINT = '请联系客服申请帐号注销';

/**
 * The settings page of the logged-in user: phone and password change, the account deletion request,
 * the privacy policy and the log-out. `callback` runs after a log-out (the tab shell shows its first
 * page).
 */
export default function SysconfigPage({ callback }: { callback: () => void }): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  // The phone row redraws from the login state itself, so a changed phone shows at once.
  const user = useUser();

  const editPhone = () => {
    void nav.open('EditPhonePage', { callback: () => {} });
  };

  // Nothing is sent from here: the deletion is applied for through customer service.
  const deleteAccount = () => {
    Utils.confirm(
      '提交帐号注销申请后系统将于7个工作日内删除您的所有数据！请谨慎操作！',
      () => {
        nav.pop();
        Utils.showToast(DELETION_HINT, { onClose: () => Utils.callCustomerPhone() });
      },
      () => {},
    );
  };

  // "确认" stays on screen while the store is written: a second tap meanwhile does nothing.
  const signOut = useOneAtATime(async () => {
    await Utils.clearUser();
    Utils.showToast('帐号已安全退出', {
      onClose: () => {
        callback();
        nav.pop();
        close();
      },
    });
  });

  const logout = () => {
    Utils.confirm(
      '是否退出当前帐号！',
      () => void signOut.run(),
      () => {},
    );
  };

  return (
    <div className="acct-page">
      <BackComponent title="设置" />
      <div className="acct-scroll">
        <div className="acct-form">
          <button type="button" className="acct-form-row acct-form-button" onClick={editPhone}>
            <span className="acct-form-label">修改手机号</span>
            <span className="acct-form-value">{user?.phone ?? ''}</span>
            <span className="acct-chevron">›</span>
          </button>
          <button
            type="button"
            className="acct-form-row acct-form-button"
            onClick={() => void nav.open('EditPasswordPage', {})}
          >
            <span className="acct-form-label">修改密码</span>
            <span className="acct-form-value" />
            <span className="acct-chevron">›</span>
          </button>
        </div>
        <div className="acct-pair">
          <Button className="acct-orange" onClick={deleteAccount}>
            帐号注销
          </Button>
          <Button className="acct-red" onClick={logout}>
            退出登陆
          </Button>
        </div>
        <div className="acct-links acct-center">
          <button
            type="button"
            className="acct-accent-text"
            onClick={() => void openInBrowser(PRIVACY_URL()).catch(() => {})}
          >
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}
