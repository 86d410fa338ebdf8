import { type ReactNode, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { BackComponent } from '@/components/titlebars';
import { frameAddress, useScriptChannels } from './frame';
import './web.css';

export interface WebMainKmrProps {
  url: string;
  /** Not shown: the page is always titled "人脸识别". */
  title: string;
  onSuccess: () => void;
  onFail: () => void;
}

/** The face check. Its page reports through "Callsuccess" and "Callrel"; the first report closes it. */
export function WebMainKmr({ url, onSuccess, onFail }: WebMainKmrProps): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [address] = useState(() => frameAddress(url));
  const frame = useRef<HTMLIFrameElement>(null);
  const done = useRef(false);

  const finish = (callback: () => void) => {
    if (done.current) return;
    done.current = true;
    callback();
    nav.remove(key);
  };

  useScriptChannels(frame, address?.origin, {
    Callsuccess: () => finish(onSuccess),
    Callrel: () => finish(onFail),
  });

  return (
    <div className="web-page">
      <BackComponent title="人脸识别" />
      <div className="web-page-body">
        {address && (
          <iframe
            ref={frame}
            className="web-frame"
            title="人脸识别"
            src={address.href}
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow="camera; microphone"
            referrerPolicy="no-referrer"
          />
        )}
      </div>
    </div>
  );
}

export default WebMainKmr;
