import { Button, TextArea } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackComponent, useCloseSheet, useLoadingSubmit } from '@/components';
import * as Utils from '@/utils';
import { addEvaluate } from './api';
import { StarBar } from './StarBar';
import './orders.css';
import './orderDetail.css';
import './routePage.css';

/**
 * One side's rating of a car order: stars (five to begin with) and a free comment. Which of the
 * order's two ratings it becomes is the server's matter. `callback` runs once after a rating the
 * server took, before the page closes.
 */
export default function EvaluatePage({ id, callback }: { id: number; callback: () => void }): ReactNode {
  const close = useCloseSheet();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [star, setStar] = useState(5);
  const [content, setContent] = useState('');

  const send = useLoadingSubmit(
    '正在提交...',
    () => addEvaluate({ uid, star, cid: id, content: content.trim() }),
    (reply) => {
      if (!reply) return;
      Utils.showReply(reply, () => {
        callback();
        close();
      });
    },
  );

  return (
    <div className="ev-page">
      <BackComponent title="评价" />
      <div className="ev-stars">
        <span>评分: </span>
        <StarBar value={star} onChange={setStar} />
      </div>
      <div className="ev-box">
        <TextArea
          aria-label="评价内容"
          rows={6}
          value={content}
          onChange={setContent}
          placeholder="更多评价请写在这里（最多300字）"
        />
      </div>
      <div className="js-submit">
        <Button block color="primary" onClick={() => void send.run()}>
          发布评价
        </Button>
      </div>
    </div>
  );
}
