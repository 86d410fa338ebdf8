import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import './webFrame.css';

/** The class of a frame that shows a web page across the whole of its (positioned) box. */
export const WEB_FRAME = 'web-frame';

/** The spinner over a web page's frame while the page loads. */
export function FrameSpinner(): ReactNode {
  return (
    <div className="web-spinner">
      <SpinLoading color="primary" />
    </div>
  );
}
