import { Button, TextArea } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AdNei } from '@/components/AdSwiper';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import { unfocus } from '@/components/unfocus';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { sendMessage } from './api';
import './content.css';

const CATEGORIES = [
  { id: 1, name: '留言' },
  { id: 2, name: '建议' },
  { id: 3, name: '投诉' },
] as const;

/**
 * The message board: one category and a free text sent to the platform once. Sending needs a
 * logged-in user (the page may be opened without one): the login gate comes before the request.
 */
export default function LybPage(): ReactNode {
  const close = useClosePage();
  const [chosen, setChosen] = useState(1);
  const [text, setText] = useState('');

  const send = useLoadingSubmit('正在提交...', sendMessage, (res) => {
    if (res) Utils.showReply(res, close);
  });

  const submit = () => {
    unfocus();
    const content = text.trim();
    if (content === '') {
      Utils.showToast('请输入留言建议！');
      return;
    }
    if (!Utils.isLogin()) return;
    const user = Utils.readStoredUser();
    if (!user) return;
    const atype = CATEGORIES.find((c) => c.id === chosen)?.name ?? '留言';
    void send.run(user.id, atype, content);
  };

  return (
    <div className="content-page">
      <BackComponent title="Vanto留言版" />
      <div className="content-scroll">
        <AdNei cid={18} />
        <div className="lyb-card">
          <div className="lyb-label">
            <span className="content-required"> *</span>留言分类
          </div>
          <div className="lyb-categories">
            {CATEGORIES.map((c) => (
              <button
                type="button"
                aria-pressed={chosen === c.id}
                key={c.id}
                className="lyb-category"
                onClick={() => setChosen(c.id)}
              >
                <span className={chosen === c.id ? 'lyb-dot lyb-dot-on' : 'lyb-dot'} />
                {c.name}
              </button>
            ))}
          </div>
          <TextArea
            className="lyb-text"
            rows={8}
            value={text}
            onChange={setText}
            placeholder="请输入您的留言/建议……"
          />
        </div>
        <Button block color="primary" className="content-submit" onClick={submit}>
          确 认 发 布
        </Button>
      </div>
    </div>
  );
}
