/*
 * Draws three picture tiles, each a button that opens another page by its name; it loads no data
 * and keeps no state.
 */
import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import { TilePicture } from './pictures';
import './wallet.css';
import './walletLists.css';

/** "我的发票": the way to the invoice company data, the invoice requests and the address book. */
export default function InvoicelistPage(): ReactNode {
  const nav = useNavigator();
  // The address book gets no onSelect here, so it opens for managing addresses. A card in the
  // invoice list opens the same page with that callback to pick one, which is why the empty props
  // matter.
  return (
    <div className="wallet-page">
      <BackComponent title="我的发票" />
      <div className="wallet-scroll">
        <button type="button" className="wallet-tile" onClick={() => void nav.open('InvoicedataPage', {})}>
          <TilePicture words="开票资料" note="填写公司开票信息" color="#3d7be0" icon="invoice" />
        </button>
        <button type="button" className="wallet-tile" onClick={() => void nav.open('InvoicePage', {})}>
          <TilePicture words="发票列表" note="查看申请的发票及开票状态" color="#e5534b" icon="list" />
        </button>
        <button type="button" className="wallet-tile" onClick={() => void nav.open('AddresListPage', {})}>
          <TilePicture words="收货地址" note="管理发票邮寄地址" color="#2aa876" icon="pin" />
        </button>
      </div>
    </div>
  );
}
