import { type ReactNode, useRef, useState } from 'react';
import { usePagedList } from '@/components/hooks/usePagedList';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { BackComponent } from '@/components/titlebars';
import { parseDecimal } from '@/models/fields';
import * as Utils from '@/utils';
import { fetchAuthUser, fetchReportPage, type ReportRow, WalletListError } from './api';
import { DAY_FORMAT } from './dates';
import { type Range, RangeBand } from './RangeBand';
import { WalletList } from './WalletList';
import './wallet.css';
import './walletLists.css';

/** A value as the server sent it: a text as it is, a number in its shortest decimal form. */
export function asSent(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number with two decimals, or nothing when the value is no number. */
const twoDecimals = (v: number | undefined): string => (v === undefined ? '' : Utils.formartNum(v, 2));

/** The difference of two of the row's numbers with two decimals; nothing when either is no number. */
function difference(row: ReportRow, a: string, b: string): string {
  const x = parseDecimal(row[a]);
  const y = parseDecimal(row[b]);
  return x === undefined || y === undefined ? '' : Utils.formartNum(x - y, 2);
}

/** What the shipper bears of the loss, by the loss-bearing mode. */
export function bearingText(row: ReportRow): string {
  const mode = row.settlement;
  if (mode === 0) return '全部承担';
  if (mode === 1) return '不承担';
  return `${asSent(row.bear)}${mode === 2 ? '吨' : '%'}`;
}

const cityName = (load: unknown, key: string): string =>
  typeof load === 'object' && load !== null ? asSent((load as Record<string, unknown>)[key]) : '';

/** The eleven (ten without a unit price) lines of one order of the report. */
export function reportLines(row: ReportRow): string[] {
  const lines = [
    `订单单号：${asSent(row.orderSn)}`,
    `线　　路：${cityName(row.goodsSource, 'startCityName')}-${cityName(row.goodsSource, 'endCityName')}`,
  ];
  if (row.danjia !== undefined && row.danjia !== null)
    lines.push(`货物单价：￥${twoDecimals(parseDecimal(row.danjia))}`);
  lines.push(
    `装货重量：${asSent(row.remarks)}　　卸货重量：${asSent(row.xremarks)}`,
    `亏称重量：${difference(row, 'remarks', 'xremarks')}吨　　货主承担：${bearingText(row)}`,
    `承担金额：￥${asSent(row.cdprice)}`,
    `运费金额：￥${difference(row, 'yfprice', 'cdprice')}`,
    `服务费率：${asSent(row.feilv)}%`,
    `服务费：￥${asSent(row.fuw)}`,
    `订单金额：￥${asSent(row.bearprice)}`,
    `订单时间：${asSent(row.addtime)}`,
  );
  return lines;
}

/**
 * "订单报表": the user's car orders of an optional date range with their settlement figures, headed
 * by the range's total transport amount and order count.
 */
export default function FinanceorderPage(): ReactNode {
  const [uid, setUid] = useState(() => Utils.getUser()?.id ?? 0);
  const [range, setRange] = useState<Range>({ start: undefined, end: undefined });
  const [totals, setTotals] = useState({ price: '0.00', count: '0' });
  const starttime = range.start ? `${range.start.format(DAY_FORMAT)} 00:00:00` : '';
  const endtime = range.end ? `${range.end.format(DAY_FORMAT)} 23:59:59` : '';

  const open = usePageLoad(() => {
    void fetchAuthUser(uid).then((user) => {
      if (open() && user && user.id !== 0) setUid(user.id);
    });
  });

  // The totals shown are those of the newest range's latest reply.
  const rangeKey = `${uid}|${starttime}|${endtime}`;
  const latestRange = useRef(rangeKey);
  latestRange.current = rangeKey;

  const list = usePagedList(
    ['getfinance', uid, starttime, endtime],
    async (page) => {
      const mine = rangeKey;
      try {
        const report = await fetchReportPage(uid, page, starttime, endtime);
        if (latestRange.current === mine) {
          setTotals((t) => ({
            count: report.count,
            price: report.price === undefined ? t.price : Utils.formartNum(report.price, 2),
          }));
        }
        return report.list;
      } catch (e) {
        if (e instanceof WalletListError && e.msg && latestRange.current === mine) Utils.showToast(e.msg);
        throw e;
      }
    },
    { emptyPage: 'next' },
  );

  return (
    <div className="wallet-page">
      <BackComponent title="订单报表" />
      <RangeBand range={range} onChange={setRange} />
      <div className="report-totals">
        <div className="report-total">
          <span>运输总金额</span>
          <span className="report-total-figure" data-testid="report-price">{`${totals.price}元`}</span>
        </div>
        <div className="report-total">
          <span>运输总数</span>
          <span className="report-total-figure" data-testid="report-count">{`${totals.count}单`}</span>
        </div>
      </div>
      <WalletList
        list={list}
        skeleton={false}
        rowKey={(row, i) => `${asSent(row.orderSn)}-${i}`}
        row={(row) => (
          <div className="wallet-row report-card">
            {reportLines(row).map((line) => (
              <div key={line.slice(0, 5)} className="report-line">
                {line}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
