import { type ReactNode, useEffect, useState } from 'react';
import { BackArrowIcon } from '@/components/icons';
import { FrameSpinner, WEB_FRAME } from '@/components/webFrame';
import { useNavigator, useRoute } from '@/navigation';
import { type FrameDocument, frameAddress, loadFrameDocument } from './frame';
import './web.css';

export interface WebMainProps {
  url: string;
  title: string;
}

/** Frames that reuse no stored cookies or storage (Chromium's credentialless frames). */
const CREDENTIALLESS = { credentialless: true };

/**
 * A plain web page in a frame filling its (positioned) box. The page runs sandboxed in a frame of its
 * own origin-less kind: scripts on, no bridge, no storage. Each load starts clean: the page is fetched
 * afresh without cookies, and the frame reuses no stored credentials for what it loads.
 */
export function WebFrame({ url, title }: WebMainProps): ReactNode {
  const [address] = useState(() => frameAddress(url));
  const [page, setPage] = useState<FrameDocument | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!address) return;
    let open = true;
    void loadFrameDocument(address).then((d) => {
      if (open) setPage(d);
    });
    return () => {
      open = false;
    };
  }, [address]);

  return (
    <div className="web-page-body">
      {page && (
        <iframe
          className={WEB_FRAME}
          title={title}
          {...CREDENTIALLESS}
          src={page.src}
          srcDoc={page.srcdoc}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
        />
      )}
      {address && !loaded && <FrameSpinner />}
    </div>
  );
}

/** A web page with a title (the legal pages, the safety notes), its title a little left of centre. */
export function WebMain({ url, title }: WebMainProps): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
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
      <WebFrame url={url} title={title} />
    </div>
  );
}

export default WebMain;
