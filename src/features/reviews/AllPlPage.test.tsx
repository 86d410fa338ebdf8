import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { reviewsDb } from '@mocks/reviews';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { UserModel } from '@/models/user';
import { openOver, top } from '@/test/render';
import AllPlPage from './AllPlPage';

const poster = (role: number | undefined, avatarUrl = '') =>
  UserModel.fromJson({
    id: 2001,
    avatarUrl,
    ...(role === undefined ? {} : { authentication: { role, name: '王五', phone: '13905310001' } }),
  });

const rowValue = (title: string) =>
  [...document.querySelectorAll('.form-row')]
    .find((r) => r.textContent?.includes(title))
    ?.querySelector('.form-row-value')?.textContent;

describe('AllPlPage', () => {
  it.each([
    [1, '物流个人认证'],
    [2, '物流公司认证'],
    [3, '生产企业认证'],
    [4, '贸易公司认证'],
    [5, '车主个人认证'],
    [6, '运输公司认证'],
    [7, ''],
    [0, ''],
  ])('role %i shows "%s"', (role, title) => {
    openOver(AllPlPage, { user: poster(role) });
    expect(rowValue('认证角色')).toBe(title);
  });

  it('shows name, phone and every review as stored, in server order, asking by the poster id', async () => {
    openOver(AllPlPage, { user: poster(6, 'https://img.example/a.png') });
    expect(top().getByText('会员认证', { selector: 'h1' })).toBeInTheDocument();
    expect(rowValue('姓名')).toBe('王五');
    expect(rowValue('联系电话')).toBe('13905310001');
    expect(top().getByAltText('头像')).toHaveAttribute('src', 'https://img.example/a.png');
    await waitFor(() => expect(screen.getAllByTestId('review-card')).toHaveLength(2));
    expect(Object.fromEntries(apiCalls('evaluateall')[0]!.fields)).toEqual({ id: '2001' });
    const cards = screen.getAllByTestId('review-card').map((c) => c.textContent);
    const [first, second] = reviewsDb.byUser[2001]!;
    expect(cards).toEqual([
      `车主评价：${first!.content}评价时间${first!.addtime}`,
      `车主评价：${second!.content}评价时间${second!.addtime}`,
    ]);
  });

  it('a poster without avatar shows the default picture of the API host', () => {
    openOver(AllPlPage, { user: poster(1) });
    expect(top().getByAltText('头像')).toHaveAttribute('src', `${config.apiBase}/images/qyjj.png`);
  });

  it.each([
    [
      'a refusal',
      () => replyTo('evaluateall', { code: 500, msg: '失败', data: [{ content: 'x', addtime: 'y' }] }),
    ],
    ['a failed request', () => replyNetworkError('evaluateall')],
  ])('%s lists no reviews, no toast, the rows kept', async (_n, arrange) => {
    arrange();
    openOver(AllPlPage, { user: poster(undefined) });
    await waitFor(() => expect(apiCalls('evaluateall')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryAllByTestId('review-card')).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
    expect(rowValue('认证角色')).toBe('');
    expect(rowValue('姓名')).toBe('');
  });
});
