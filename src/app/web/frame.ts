import { type RefObject, useEffect, useRef } from 'react';

/**
 * Remote pages open in a frame of their own, never in the app's page: no native bridge reaches them,
 * and their script channels are messages that are accepted only from that frame's window and origin.
 */

/** The address a frame may load: https only, and never the app's own origin. */
export function frameAddress(url: string): URL | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:') return undefined;
  if (typeof location !== 'undefined' && u.origin === location.origin) return undefined;
  return u;
}

/** The channel a message names: the text itself, or the `channel` member of an object. */
function channelOf(data: unknown): { name: string; message: unknown } | undefined {
  if (typeof data === 'string') return { name: data, message: data };
  if (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { channel?: unknown }).channel === 'string'
  ) {
    const d = data as { channel: string; message?: unknown };
    return { name: d.channel, message: d.message };
  }
  return undefined;
}

export type ChannelHandlers = Readonly<Record<string, (message: unknown) => void>>;

/**
 * Listens for the script channels of the page in `frame`. A message counts only when it comes from
 * that frame's own window and from the origin of the address it was given; anything else calls nothing.
 */
export function useScriptChannels(
  frame: RefObject<HTMLIFrameElement | null>,
  origin: string | undefined,
  handlers: ChannelHandlers,
): void {
  const current = useRef(handlers);
  current.current = handlers;

  useEffect(() => {
    if (origin === undefined) return;
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || e.origin !== origin) return;
      const ch = channelOf(e.data);
      if (!ch || !Object.hasOwn(current.current, ch.name)) return;
      current.current[ch.name]!(ch.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame, origin]);
}
