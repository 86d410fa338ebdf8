import { type ReactNode, useRef, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import { WEB_FRAME } from '@/components/webFrame';
import { type ChannelHandlers, frameAddress, useScriptChannels } from './frame';
import './web.css';

/**
 * A remote page under the shared title bar, in a frame whose script channels reach `channels` only
 * from that frame's own window and origin. `allow` names the device features the page may ask for.
 */
export function ChannelPage({
  title,
  url,
  allow,
  channels,
}: {
  title: string;
  url: string;
  allow: string;
  channels: ChannelHandlers;
}): ReactNode {
  const [address] = useState(() => frameAddress(url));
  const frame = useRef<HTMLIFrameElement>(null);
  useScriptChannels(frame, address?.origin, channels);

  return (
    <div className="web-page">
      <BackComponent title={title} />
      <div className="web-page-body">
        {address && (
          <iframe
            ref={frame}
            className={WEB_FRAME}
            title={title}
            src={address.href}
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow={allow}
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </div>
  );
}
