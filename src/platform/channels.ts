import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/**
 * Channels to the native host app. Each is a Capacitor plugin proxy named after its channel; where no
 * host answers (a browser, or a host without the handler), a call fails as it would on a host that
 * lacks the handler, and a subscription receives nothing.
 */
export interface Channel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Subscribes to the channel's events; returns the unsubscribe. */
  listen(handler: (event: unknown) => void): () => void;
}

export class MissingHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No handler for ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

type PluginProxy = Record<string, unknown> & {
  addListener?: (event: string, cb: (data: unknown) => void) => Promise<PluginListenerHandle>;
};

const proxies = new Map<string, PluginProxy>();
const doubles = new Map<string, Channel>();

function proxy(name: string): PluginProxy {
  let p = proxies.get(name);
  if (!p) {
    p = registerPlugin<PluginProxy>(name, {
      // Our own web implementation: a host without any handler.
      web: () => ({
        addListener: async () => ({ remove: async () => {} }),
      }),
    });
    proxies.set(name, p);
  }
  return p;
}

function pluginChannel(name: string): Channel {
  return {
    async invoke(method, args) {
      const p = proxy(name);
      let fn: unknown;
      try {
        fn = p[method];
      } catch {
        fn = undefined;
      }
      if (typeof fn !== 'function') throw new MissingHandlerError(name, method);
      try {
        return await (fn as (a?: Record<string, unknown>) => Promise<unknown>).call(p, args ?? {});
      } catch (e) {
        // Capacitor's proxy offers every method; one that neither the shell's native plugin nor our web
        // implementation has fails as "not implemented": the host has no handler for it.
        if ((e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED')
          throw new MissingHandlerError(name, method);
        throw e;
      }
    },
    listen(handler) {
      let handle: Promise<PluginListenerHandle> | undefined;
      try {
        handle = proxy(name).addListener?.('event', handler);
      } catch {
        handle = undefined;
      }
      handle?.catch(() => {});
      return () => {
        void handle?.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}

export function channel(name: string): Channel {
  return doubles.get(name) ?? pluginChannel(name);
}

export interface ChannelCall {
  method: string;
  args: Record<string, unknown> | undefined;
}

/**
 * Test double of one channel: records every call; `answer` decides the reply (by default the host
 * has no handler and every call fails). `emit` delivers an event to the listeners.
 */
export function fakeChannel(name: string, answer?: (call: ChannelCall) => unknown) {
  const calls: ChannelCall[] = [];
  const listeners = new Set<(e: unknown) => void>();
  const double = {
    calls,
    listeners,
    async invoke(method: string, args?: Record<string, unknown>) {
      const call = { method, args };
      calls.push(call);
      if (!answer) throw new MissingHandlerError(name, method);
      return answer(call);
    },
    listen(handler: (e: unknown) => void) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    emit(e: unknown) {
      for (const l of [...listeners]) l(e);
    },
  };
  doubles.set(name, double);
  return double;
}

export function resetChannelsForTest(): void {
  doubles.clear();
}
