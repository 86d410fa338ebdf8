import { type ReactNode, useRef, useState } from 'react';
import { BackComponent } from '@/components/titlebars';
import { frameAddress, useScriptChannels } from './frame';
import './web.css';

export interface WebMainGasProps {
  url: string;
  /** Not shown: the page is always titled "加油卡". */
  title: string;
}

/** The fuel-card page. Its "getLoction" channel is received and nothing is done with it. */
export function WebMainGas({ url }: WebMainGasProps): ReactNode {
  const [address] = useState(() => frameAddress(url));
  const frame = useRef<HTMLIFrameElement>(null);

  useScriptChannels(frame, address?.origin, {
    getLoction: () => {},
  });

  return (
    <div className="web-page">
      <BackComponent title="加油卡" />
      <div className="web-page-body">
        {address && (
          <iframe
            ref={frame}
            className="web-frame"
            title="加油卡"
            src={address.href}
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow="geolocation"
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </div>
  );
}

export default WebMainGas;
