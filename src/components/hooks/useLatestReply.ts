import { useRef } from 'react';
import { useAlive } from './useAlive';

/**
 * Drops replies that no longer matter: `begin(channel)` marks the start of a request on that channel
 * and gives a test that holds only while that request is the channel's newest and the component is
 * still on screen. A reply that a newer request replaced, or that comes after the component closed,
 * is thereby never shown.
 */
export function useLatestReply(): (channel: string) => () => boolean {
  const alive = useAlive();
  const latest = useRef(new Map<string, number>());
  return (channel) => {
    const mine = (latest.current.get(channel) ?? 0) + 1;
    latest.current.set(channel, mine);
    return () => alive.current && latest.current.get(channel) === mine;
  };
}
