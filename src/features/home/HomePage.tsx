import { type ReactNode, useEffect } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import { store } from '@/platform/store';
import * as Utils from '@/utils';

/**
 * Keeps the customer-service numbers up to date: whenever the reply carries data, its content is stored
 * under "customer", whatever the code; a failed request or a reply without data leaves the old value.
 */
export async function loadCustomerPhones(): Promise<void> {
  const res = await Utils.DioPost(Utils.getUrl('getconfig'), { data: { title: Utils.ConfigTitle.customer } });
  const data = res?.data;
  if (data === undefined || data === null || typeof data !== 'object') return;
  const content = (data as { content?: unknown }).content;
  if (typeof content === 'string') await store.setString(Utils.CUSTOMER_KEY, content);
}

/** The home feed; until it is built, it shows its name and keeps the service numbers fresh. */
export default function HomePage(): ReactNode {
  useEffect(() => {
    void loadCustomerPhones();
  }, []);
  return <PlaceholderPage name="HomePage" />;
}
