import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/**
 * Pages that the my tab and the verification pages open and that are built elsewhere; until then each
 * shows its name and what it was given.
 */

/** The fleet list "查看车辆"; `manage` gives each card its review state, edit and delete. */
export function SelectcarPage({ manage }: { manage: boolean }): ReactNode {
  return (
    <PlaceholderPage name="selectcarPage">
      <p data-arg="manage">{String(manage)}</p>
    </PlaceholderPage>
  );
}

/** The transaction records "交易记录". */
export function FinancePage(): ReactNode {
  return <PlaceholderPage name="financePage" />;
}

/** The wallet "我的钱包". */
export function MoneyPage(): ReactNode {
  return <PlaceholderPage name="moneyPage" />;
}

/** The bank cards "银行卡": `mode` 0 manages them, any other value picks one for `callback`. */
export function BanklistPage({ mode }: { mode: number; callback?: (card: unknown) => void }): ReactNode {
  return (
    <PlaceholderPage name="banklistPage">
      <p data-arg="mode">{mode}</p>
    </PlaceholderPage>
  );
}

/** "我的佣金". */
export function CommissionPage(): ReactNode {
  return <PlaceholderPage name="commissionPage" />;
}

/** The order report "订单报表". */
export function FinanceorderPage(): ReactNode {
  return <PlaceholderPage name="financeorderPage" />;
}

/** "我的发票", the hub of the invoice pages. */
export function InvoicelistPage(): ReactNode {
  return <PlaceholderPage name="invoicelistPage" />;
}

/** The favourites "我的收藏". */
export function CollectionPage(): ReactNode {
  return <PlaceholderPage name="collectionPage" />;
}

/** The browsing history "我的足迹". */
export function RecordPage(): ReactNode {
  return <PlaceholderPage name="recordPage" />;
}

/** The delivery address book "收货地址". */
export function ListaddressPage(): ReactNode {
  return <PlaceholderPage name="listaddressPage" />;
}

/** "我的指定", the orders in which a shipper designated the user as driver. */
export function MyZhidingPage(): ReactNode {
  return <PlaceholderPage name="myZhidingPage" />;
}

/** The user's own tenders "运输招标". */
export function MyBiddingPage(): ReactNode {
  return <PlaceholderPage name="MyBiddingPage" />;
}
