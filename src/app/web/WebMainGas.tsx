import type { ReactNode } from 'react';
import { ChannelPage } from './ChannelPage';

export interface WebMainGasProps {
  url: string;
  /** Not shown: the page is always titled "加油卡". */
  title: string;
}

const CHANNELS = { getLoction: () => {} };

/** The fuel-card page. Its "getLoction" channel is received and nothing is done with it. */
export function WebMainGas({ url }: WebMainGasProps): ReactNode {
  return <ChannelPage title="加油卡" url={url} allow="geolocation" channels={CHANNELS} />;
}

export default WebMainGas;
