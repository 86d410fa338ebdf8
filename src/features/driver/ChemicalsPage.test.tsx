import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { openOver } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { getDj } from './api';
import ChemicalsPage from './ChemicalsPage';

const cards = () => [...document.querySelectorAll<HTMLElement>('.chem-card')];
const field = () => screen.getByPlaceholderText('输入您当前要搜索的化学品');
const calls = () => [...apiCalls('getunchemicals'), ...apiCalls('getchemicals')].length;

describe('getDj', () => {
  it.each([
    ['二类', 2],
    ['三类', 3],
    ['四类', 4],
    ['五类', 5],
    ['六类', 6],
    ['七类', 7],
    ['八类', 8],
    ['九类', 9],
    ['一类', 1],
    ['', 1],
    ['十类', 1],
    [' 三类', 1],
  ])('%j gives icon %i', (cls, n) => {
    expect(getDj(cls)).toBe(`/upload/image/${n}.png`);
  });
});

describe('the chemicals lookup', () => {
  it('opens on the UN tab with an empty search; the cards show name, UN number, class and its icon', async () => {
    openOver(ChemicalsPage, {});
    expect(document.querySelector('.back-bar')).toHaveTextContent('化学品查询');
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(apiCalls('getunchemicals').map((c) => c.fields)).toEqual([
      [
        ['type', '0'],
        ['search', ''],
      ],
    ]);
    const petrol = cards().find((c) => c.textContent?.startsWith('汽油'))!;
    expect(petrol).toHaveTextContent('汽油UN号：1203危险性类别：三类');
    expect(petrol.querySelector('img')).toHaveAttribute('src', `${config.apiBase}/upload/image/3.png`);
    expect(screen.getByRole('tab', { name: 'UN号' })).toHaveAttribute('aria-selected', 'true');
  });

  it('"MSDS" clears the search and loads its catalogue with type 1; tapping the current tab does nothing', async () => {
    const user = openOver(ChemicalsPage, {});
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('tab', { name: 'UN号' }));
    await user.type(field(), '汽油');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(lastFields('getunchemicals')).toEqual({ type: '0', search: '汽油' }));
    expect(apiCalls('getunchemicals')).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: 'MSDS' }));
    expect(field()).toHaveValue('');
    await waitFor(() => expect(lastFields('getchemicals')).toEqual({ type: '1', search: '' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(1));
    const petrol = cards().find((c) => c.textContent?.startsWith('汽油'))!;
    expect(petrol).toHaveTextContent(
      '汽油英文名称：Gasoline中文别名：车用汽油CAS号：86290-81-5UN号：1203危险性类别：三类',
    );
    await user.click(screen.getByRole('tab', { name: 'MSDS' }));
    expect(calls()).toBe(3);
  });

  it('the search button and the keyboard search trimmed; a blank field does nothing', async () => {
    const user = openOver(ChemicalsPage, {});
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(calls()).toBe(1);
    await user.type(field(), ' 1203 ');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(field()).toHaveValue('1203');
    await waitFor(() => expect(lastFields('getunchemicals').search).toBe('1203'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.type(field(), '0');
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await waitFor(() => expect(lastFields('getunchemicals').search).toBe('12030'));
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it('emptying the field reloads the unfiltered list of the tab; typing a text does not load', async () => {
    const user = openOver(ChemicalsPage, {});
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.type(field(), '甲');
    expect(calls()).toBe(1);
    await user.clear(field());
    await waitFor(() => expect(calls()).toBe(2));
    expect(lastFields('getunchemicals')).toEqual({ type: '0', search: '' });
    await user.type(field(), ' ');
    expect(field()).toHaveValue('');
    await waitFor(() => expect(calls()).toBe(3));
  });

  it('a refusal shows the msg and the empty placeholder; a failed request shows the failure with a retry', async () => {
    replyTo('getunchemicals', { code: 500, msg: '查询服务维护中', data: null });
    openOver(ChemicalsPage, {});
    await expectToast('查询服务维护中');
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    await waitToastGone();

    replyNetworkError('getchemicals');
    act(() => screen.getByRole('tab', { name: 'MSDS' }).click());
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
    replyTo('getchemicals', { code: 200, msg: '', data: [{ name: '苯', us: 1114, categoryname: null }] });
    act(() => screen.getByRole('button', { name: '重试' }).click());
    await waitFor(() => expect(cards()).toHaveLength(1));
    // A number shows as its text, a missing value as nothing, and the icon is class 1's.
    expect(cards()[0]).toHaveTextContent('苯英文名称：中文别名：CAS号：UN号：1114危险性类别：');
    expect(cards()[0]!.querySelector('img')).toHaveAttribute('src', `${config.apiBase}/upload/image/1.png`);
  });

  it('an icon that cannot be loaded is replaced by our own drawing of its class', async () => {
    openOver(ChemicalsPage, {});
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const img = cards()[0]!.querySelector('img')!;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(decodeURIComponent(img.getAttribute('src')!)).toContain('>3</text>');
  });
});
