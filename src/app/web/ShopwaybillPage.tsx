import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { shopwaybillUrl } from '@/features/waybill/shopwaybill';
import { WebFrame } from './WebMain';
import './web.css';

/** A waybill as the server renders it, under the shared title bar "电子运单" with its title centred. */
export function ShopwaybillPage({ waybillSn }: { waybillSn: string }): ReactNode {
  return (
    <div className="web-page">
      <BackComponent title="电子运单" />
      <WebFrame url={shopwaybillUrl(waybillSn)} title="电子运单" />
    </div>
  );
}

export default ShopwaybillPage;
