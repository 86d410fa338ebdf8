import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { orderRecord, ordersDb } from '@mocks/orderData';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { carOrderModel } from '@/models/carOrder';
import { openOver, top } from '@/test/render';
import ShowPlPage from './ShowPlPage';

const order = () => carOrderModel.fromJson({ ...orderRecord(ordersDb.orders[0]!), id: 8123 });
const cards = () => screen.queryAllByTestId('review-card').map((c) => c.textContent);
const carrier = { content: '货主结算及时', addtime: '2026-12-15 09:00:00', star: 5 };
const shipper = { content: '准时送达', addtime: '2026-12-15 10:00:00', star: 4 };

describe('ShowPlPage', () => {
  it.each([
    [
      'both reviews, the carrier’s first',
      { cevaluate: carrier, gevaluate: shipper },
      [
        `车主评价：${carrier.content}评价时间${carrier.addtime}`,
        `货主评价：${shipper.content}评价时间${shipper.addtime}`,
      ],
    ],
    [
      'only the shipper’s',
      { gevaluate: shipper },
      [`货主评价：${shipper.content}评价时间${shipper.addtime}`],
    ],
    [
      'only the carrier’s',
      { cevaluate: carrier },
      [`车主评价：${carrier.content}评价时间${carrier.addtime}`],
    ],
  ])('shows %s, asking by the order id', async (_n, reviews, expected) => {
    replyTo('getevaluate', { code: 200, msg: '成功', data: { id: 8123, ...reviews } });
    openOver(ShowPlPage, { order: order() });
    expect(top().getByText('查看评价', { selector: 'h1' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toEqual(expected));
    expect(document.querySelector('.rv-body')?.textContent).not.toMatch(/[45]分|★/);
    expect(Object.fromEntries(apiCalls('getevaluate')[0]!.fields)).toEqual({ id: '8123' });
    expect(screen.queryByText(/★|星/)).toBeNull();
  });

  it.each([
    ['a failed request', () => replyNetworkError('getevaluate')],
    [
      'a reply without an order map',
      () => replyTo('getevaluate', { code: 500, msg: '订单不存在', data: null }),
    ],
  ])('%s leaves the page empty under the bar, without a toast', async (_n, arrange) => {
    arrange();
    openOver(ShowPlPage, { order: order() });
    await waitFor(() => expect(apiCalls('getevaluate')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('.rv-body')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
