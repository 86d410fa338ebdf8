/*
 * Feeds the current user's invoice requests, fetched page by page, to the shared list page, which
 * draws each one as an InvoiceComponent card.
 */
import { type ReactNode, useState } from 'react';
import { usePagedList } from '@/components/hooks/usePagedList';
import { ListPage } from '@/components/ListPage';
import * as Utils from '@/utils';
import { fetchInvoicePage } from './api';
import { InvoiceComponent } from './InvoiceComponent';
import './wallet.css';
import './walletLists.css';

/** "我的发票": the user's invoice requests, page by page, pulled down to load them afresh. */
export default function InvoicePage(): ReactNode {
  // Read once on mount, so the list key and its requests keep one user id; 0 is used without a
  // stored user.
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const list = usePagedList(['invoicelist', uid], (page) => fetchInvoicePage(uid, page), {
    emptyPage: 'next',
  });
  // The index is part of the row key, so a request delivered twice still gets two distinct keys.
  return (
    <ListPage
      title="我的发票"
      pageClassName="wallet-page"
      list={list}
      className="wallet-scroll"
      rowKey={(r, i) => `${r.id}-${i}`}
      row={(r) => <InvoiceComponent record={r} />}
    />
  );
}
