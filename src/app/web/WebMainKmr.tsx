import { type ReactNode, useRef } from 'react';
import { useNavigator, useRoute } from '@/navigation';
import { ChannelPage } from './ChannelPage';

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
  const done = useRef(false);

  const finish = (callback: () => void) => {
    if (done.current) return;
    done.current = true;
    callback();
    nav.remove(key);
  };

  return (
    <ChannelPage
      title="人脸识别"
      url={url}
      allow="camera; microphone"
      channels={{ Callsuccess: () => finish(onSuccess), Callrel: () => finish(onFail) }}
    />
  );
}

export default WebMainKmr;
