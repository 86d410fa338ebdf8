import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { openOver, stackPages, top } from '@/test/render';
import { expectNoToast, expectToast } from '@/test/toasts';
import SelectCpPage from './SelectCpPage';
import SelectLXPage from './SelectLxPage';
import SelectNyPage from './SelectNyPage';
import SelectSyPage from './SelectSyPage';
import SelectZjPage from './SelectZjPage';

const rows = () =>
  top()
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
const search = () => top().getByRole('textbox');

describe.each([
  ['SelectCpPage', SelectCpPage, '选择车牌颜色', '请输入车牌颜色', '2', '黄色'],
  ['SelectLXPage', SelectLXPage, '选择车辆类型', '请输入车辆类型', '0', '重型半挂牵引车'],
  ['SelectNyPage', SelectNyPage, '选择能源类型', '请输入能源类型', '3', '柴油'],
  ['SelectSyPage', SelectSyPage, '选择使用性质', '请输入使用性质', '4', '货运'],
  ['SelectZjPage', SelectZjPage, '选择准驾车型', '请输入准驾车型', '5', 'A2'],
])('%s', (_name, Page, title, hint, type, sample) => {
  it('loads its dictionary once; a tap hands the whole row back, then the page closes', async () => {
    const callback = vi.fn(() => expect(stackPages()).toHaveLength(2));
    const user = openOver(Page, { callback });
    expect(top().getByRole('heading', { name: title })).toBeInTheDocument();
    expect(search()).toHaveAttribute('placeholder', hint);
    await waitFor(() => expect(rows()).toContain(sample));
    expect(apiCalls('goodslabels').map((c) => c.fields)).toEqual([[['type', type]]]);
    await waitFor(() => expectNoToast());
    await user.click(top().getByRole('button', { name: sample }));
    expect(callback).toHaveBeenCalledOnce();
    const row = (callback.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(row).toMatchObject({ name: sample, type: Number(type) });
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'name', 'code']));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
  });
});

const DICT = [
  { id: 11, name: '蓝色', code: '1' },
  { id: 12, name: '黄色', code: '2' },
  { id: 23, name: '黄绿色', code: '93' },
  { id: 24, name: '黄色', code: '2' },
];

describe('search and the reply', () => {
  it('keeps the rows whose whole record holds the text, in order; an empty search restores all', async () => {
    replyTo('goodslabels', { code: 200, msg: '', data: DICT });
    const callback = vi.fn();
    const user = openOver(SelectCpPage, { callback });
    // Rows of the same name are all shown.
    await waitFor(() => expect(rows()).toEqual(['蓝色', '黄色', '黄绿色', '黄色']));
    const cases: [string, string[]][] = [
      ['黄', ['黄色', '黄绿色', '黄色']],
      ['3', ['黄绿色']], // code 93 and id 23
      ['name', ['蓝色', '黄色', '黄绿色', '黄色']],
      ['1', ['蓝色', '黄色']], // ids 11 and 12; not 23 or 24
      ['紫', []],
      ['', ['蓝色', '黄色', '黄绿色', '黄色']],
    ];
    for (const [text, expected] of cases) {
      await user.clear(search());
      if (text !== '') await user.type(search(), text);
      await user.click(top().getByRole('button', { name: '搜索' }));
      expect(rows(), text).toEqual(expected);
    }
    // The keyboard's search key does the same.
    await user.type(search(), '绿{Enter}');
    expect(rows()).toEqual(['黄绿色']);
    expect(search()).not.toHaveFocus();
    // A tap after a search hands back the row shown there, not the full list's first.
    await user.click(top().getByRole('button', { name: '黄绿色' }));
    expect(callback).toHaveBeenCalledExactlyOnceWith({ id: 23, name: '黄绿色', code: '93' });
  });

  it('a loading toast shows until the reply, which it does not outlive', async () => {
    let release!: () => void;
    replyWith('goodslabels', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 200, msg: '', data: DICT });
    });
    openOver(SelectCpPage, { callback: vi.fn() });
    await expectToast('');
    expect(rows()).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(rows()).toHaveLength(4));
    await waitFor(() => expectNoToast());
  });

  it.each([
    [
      'an error code without data',
      () => replyTo('goodslabels', { code: 500, msg: '服务器错误', data: null }),
    ],
    ['no reply', () => replyNetworkError('goodslabels')],
    ['an empty dictionary', () => replyTo('goodslabels', { code: 200, msg: '', data: [] })],
  ])('%s: an empty list, no message, the search row stays', async (_case, answer) => {
    answer();
    openOver(SelectNyPage, { callback: vi.fn() });
    await waitFor(() => expect(apiCalls('goodslabels')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status', { hidden: true })).toBeNull());
    expect(rows()).toEqual([]);
    expect(top().getByRole('button', { name: '搜索' })).toBeInTheDocument();
  });

  it('the back arrow closes the page without a choice', async () => {
    const callback = vi.fn();
    const user = openOver(SelectZjPage, { callback });
    await waitFor(() => expect(rows()).toContain('A2'));
    await user.click(top().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
    expect(callback).not.toHaveBeenCalled();
  });
});
