import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { useSubmit, useUser } from '@/components/hooks';
import { NoTitlebackComponent } from '@/components/titlebars';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { repassword } from './api';
import { PasswordField } from './fields';
import { IconRow } from './IconRow';
import log2 from './images/log2.svg';
import log6 from './images/log6.svg';
import './account.css';

/**
 * Setting the login password of an account that has none, opened by the SMS-code login with the user
 * already logged in. Leaving by the back arrow keeps the user logged in.
 */
export default function RepasswordPage(): ReactNode {
  const close = useClosePage();
  const user = useUser();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const submit = useSubmit(
    async () => {
      const ok = Utils.checksPass([
        [password.trim() === '', '请输入密码！'],
        [repeat.trim() === '', '请重复输入密码！'],
        // Compared as typed: a blank in one field only makes them differ.
        [password !== repeat, '两次密码不一至！'],
      ]);
      return ok ? repassword(user?.id ?? '', repeat.trim()) : undefined;
    },
    (reply) => {
      if (reply) Utils.showReply(reply, close);
    },
  );

  return (
    <div className="acct-page">
      <NoTitlebackComponent />
      <div className="acct-scroll">
        <div className="acct-accent acct-reset-header">设置登陆密码</div>
        <div className="acct-card acct-reset-card">
          <IconRow icon={log2}>
            <PasswordField value={password} onChange={setPassword} placeholder="请输入您的密码" />
          </IconRow>
          <IconRow icon={log6}>
            <PasswordField value={repeat} onChange={setRepeat} placeholder="请重复输入您的密码" />
          </IconRow>
          <Button
            block
            color="primary"
            shape="rounded"
            className="acct-submit"
            loading={submit.busy}
            loadingText="修改"
            loadingIcon={<span className="acct-spinner" role="progressbar" aria-label="提交中" />}
            onClick={() => void submit.run()}
          >
            修改
          </Button>
        </div>
      </div>
    </div>
  );
}
