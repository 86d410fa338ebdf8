import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackArrowIcon } from '@/components/icons';
import { useNavigator, useRoute } from '@/navigation';
import { frameAddress } from './frame';
import './web.css';

export interface WebMainProps {
  url: string;
  title: string;
}

/**
 * A web page with a title (the legal pages, the safety notes). The page runs sandboxed in a frame of
 * its own origin-less kind: scripts on, no cookies and no storage carried between loads, no bridge.
 */
export function WebMain({ url, title }: WebMainProps): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [address] = useState(() => frameAddress(url));
  const [loaded, setLoaded] = useState(false);

  return (
    <div className="web-page">
      <header className="web-main-bar">
        <button type="button" className="web-main-back" aria-label="返回" onClick={() => nav.remove(key)}>
          <BackArrowIcon size={24} />
        </button>
        <div className="web-main-title-row">
          <h1 className="web-main-title">{title}</h1>
          <div className="web-main-title-gap" />
        </div>
      </header>
      <div className="web-page-body">
        {address && (
          <iframe
            className="web-frame"
            title={title}
            src={address.href}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            onLoad={() => setLoaded(true)}
          />
        )}
        {address && !loaded && (
          <div className="web-spinner">
            <SpinLoading color="primary" />
          </div>
        )}
      </div>
    </div>
  );
}

export default WebMain;
