import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useCloseSheet } from '@/components';
import * as Utils from '@/utils';
import type { Fetched } from './api';

/**
 * The one request of a page that only reads an order (`key` is its endpoint key, the query's name):
 * "加载中..." while it runs; a refusal shows its msg and the page closes with that toast. The value
 * of an accepted reply, undefined before it and without one.
 */
export function useOrderReadout<T>(
  key: string,
  ordersn: string,
  fetch: (ordersn: string) => Promise<Fetched<T> | undefined>,
): T | undefined {
  const close = useCloseSheet();
  const query = useQuery({
    queryKey: [key, ordersn],
    queryFn: async () => (await fetch(ordersn)) ?? null,
    gcTime: 0,
    retry: false,
  });
  const reply = query.data;

  useEffect(() => {
    if (!query.isPending) return;
    const loading = Utils.showLoading('加载中...');
    return () => loading.close();
  }, [query.isPending]);

  useEffect(() => {
    if (reply && !reply.ok) Utils.showToast(reply.msg, { onClose: close });
  }, [reply, close]);

  return reply?.ok ? reply.value : undefined;
}
