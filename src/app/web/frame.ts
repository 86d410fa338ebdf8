import { type RefObject, useEffect, useRef } from 'react';
import { exchange } from '@/utils/http';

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

/** How a plain web page is put into its frame: its document as fetched, or (failing that) its address. */
export type FrameDocument = { srcdoc: string; src?: undefined } | { src: string; srcdoc?: undefined };

const PAGE_TIMEOUT_MS = 15_000;

/** The document with a base address, so that its links and pictures resolve against where it came from. */
function withBase(html: string, address: URL): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const own = doc.querySelector('base[href]')?.getAttribute('href');
  const base = doc.createElement('base');
  base.href = new URL(own ?? '', address).href;
  base.target = '_self';
  doc.head.prepend(base);
  return `${doc.doctype ? `<!doctype ${doc.doctype.name}>` : ''}${doc.documentElement.outerHTML}`;
}

function decode(bytes: Uint8Array, contentType: string): string {
  const charset = /charset=["']?([\w-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/**
 * Loads a plain web page afresh for its frame: fetched from the app without credentials (another
 * origin's cookies are neither sent nor kept) and handed to the frame as its document, so each load
 * starts with no cookies of an earlier one. A page that cannot be fetched that way (no HTML, a server
 * that refuses the app, a failure) is given to the frame by its address, which then shows the page or
 * the browser's own error.
 */
export async function loadFrameDocument(address: URL): Promise<FrameDocument> {
  try {
    const { res, bytes } = await exchange({
      method: 'GET',
      url: address.href,
      connectTimeout: PAGE_TIMEOUT_MS,
      receiveTimeout: PAGE_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const type = res.headers.get('content-type') ?? '';
    if (!/^\s*text\/html/i.test(type)) return { src: address.href };
    return { srcdoc: withBase(decode(bytes, type), new URL(res.url || address.href)) };
  } catch {
    return { src: address.href };
  }
}
