import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { openOver, stackPages, top } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { PickListType } from './api';
import { hazardPicture } from './JiansuoComponent';
import JiansuoPage from './JiansuoPage';

const sent = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields));
const search = () => top().getByRole('searchbox');

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('kinds', () => {
  it.each([
    [
      PickListType.vehicles,
      '检索车辆',
      'jiansuo',
      { uid: '1001', type: '0', page: '1', search: '' },
      '车牌号：鲁C6F218',
    ],
    [
      PickListType.drivers,
      '检索司机',
      'jiansuo',
      { uid: '1001', type: '1', page: '1', search: '' },
      '司机姓名：陈永刚',
    ],
    [
      PickListType.escorts,
      '检索押运员',
      'jiansuo',
      { uid: '1001', type: '2', page: '1', search: '' },
      '押运员姓名：李红梅',
    ],
    [PickListType.un, '查询UN号', 'getunchemicals', { type: '0', search: '' }, '汽油'],
  ])('type %s: %s, %s %j', async (type, title, key, fields, rowText) => {
    openOver(JiansuoPage, { type, callback: vi.fn() });
    expect(top().getByText(title)).toBeInTheDocument();
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    expect(await top().findByRole('button', { name: new RegExp(`^${rowText}`) })).toBeInTheDocument();
    expect(sent(key)).toEqual([fields]);
  });

  it.each([
    ['三类', 3],
    ['九类', 9],
    ['一类', 1],
    ['', 1],
    ['普货', 1],
  ])('hazard class %j shows picture %s of the API host', (goodstype, n) => {
    expect(hazardPicture(goodstype)).toBe(`${config.apiBase}/upload/image/${n}.png`);
  });
});

describe('searching and picking', () => {
  it('a blank submit does nothing; a search sends the trimmed text on page 1; clearing lists all again', async () => {
    const user = openOver(JiansuoPage, { type: PickListType.drivers, callback: vi.fn() });
    await top().findByRole('button', { name: /^司机姓名：陈永刚/ });
    await user.type(search(), '  {Enter}');
    expect(apiCalls('jiansuo')).toHaveLength(1);
    await user.type(search(), ' 王 {Enter}');
    await waitFor(() => expect(top().queryByRole('button', { name: /陈永刚/ })).toBeNull());
    expect(top().getByRole('button', { name: /^司机姓名：王志强/ })).toBeInTheDocument();
    fireEvent.change(search(), { target: { value: '' } });
    await top().findByRole('button', { name: /陈永刚/ });
    expect(sent('jiansuo').map((f) => [f.page, f.search])).toEqual([
      ['1', ''],
      ['1', '王'],
      ['1', ''],
    ]);
  });

  it('a tap closes the page, then hands over the whole record', async () => {
    const record = { id: 42, escortName: '周敏', escortLicence: 'Z1', escortPhone: '139', extra: { a: 1 } };
    replyTo('jiansuo', { code: 200, msg: '', data: [record] });
    const callback = vi.fn(() => expect(stackPages()).toEqual(['AskingPage']));
    openOver(JiansuoPage, { type: PickListType.escorts, callback });
    fireEvent.click(await top().findByRole('button', { name: /^押运员姓名：周敏/ }));
    expect(callback).toHaveBeenCalledExactlyOnceWith(record);
  });

  it.each([
    ['refused', () => replyTo('jiansuo', { code: 500, msg: '查询失败' }), '查询失败'],
    ['empty', () => replyTo('jiansuo', { code: 200, msg: '', data: [] }), undefined],
    ['no reply', () => replyNetworkError('jiansuo'), undefined],
  ])('%s: the empty placeholder, no placeholder rows', async (_c, arrange, toast) => {
    arrange();
    openOver(JiansuoPage, { type: PickListType.vehicles, callback: vi.fn() });
    expect(await top().findByAltText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
    if (toast) await expectToast(toast);
    await act(async () => {});
  });
});
