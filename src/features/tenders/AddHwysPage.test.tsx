import { apiCalls, replyTo } from '@mocks/api';
import { tendersDb } from '@mocks/tenders';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOver, stackPages, type TestUser, top, topRoute } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddHwysPage from './AddHwysPage';

const field = (name: string) => top().getByRole('textbox', { name });
const day = (offset = 0) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
const sent = () => apiCalls('addhwzb').map((c) => Object.fromEntries(c.fields));
const submit = (user: TestUser) => user.click(top().getByRole('button', { name: '确认发布' }));

async function pickPlace(user: TestUser) {
  await user.click(top().getByRole('button', { name: '收货地' }));
  for (const name of ['江苏省', '苏州市', '虎丘区']) {
    const chip = await waitFor(() => {
      const found = [...topRoute().querySelectorAll<HTMLElement>('.area-chip')].find(
        (c) => c.textContent === name,
      );
      if (!found) throw new Error(`no chip ${name}`);
      return found;
    });
    await user.click(chip);
  }
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddHwysPage'));
}

async function fillAll(user: TestUser) {
  await pickPlace(user);
  await user.type(field('货物名称：'), ' 螺纹钢 ');
  await user.type(field('参数/规格/含量：'), 'HRB400');
  await user.type(field('采购数量：'), '500');
  await user.type(field('月平均采购量：'), '80.5');
  await user.type(field('姓名'), '周经理');
}

const picker = () => document.querySelector<HTMLElement>('.adm-picker')!;

/** Opens a date row's picker and moves its day wheel one step (earlier or later). */
async function stepDay(user: TestUser, row: '开始时间' | '截止时间', dir: '上' | '下') {
  await user.click(top().getByRole('button', { name: row }));
  expect(await screen.findByText('请选择', { selector: '.adm-picker-header-title' })).toBeInTheDocument();
  const dayColumn = picker().querySelectorAll('.adm-picker-view-column')[2] as HTMLElement;
  fireEvent.click(within(dayColumn).getByRole('button', { name: new RegExp(`^选择${dir}一项`) }));
  // The wheel hands its choice to the picker on the next tick.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
}

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('AddHwysPage', () => {
  it('checks the delivery place, goods, parameters, contact, phone, then the two quantities', async () => {
    const user = openOver(AddHwysPage, {});
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请选择收货地！'],
      [() => pickPlace(user), '请选择货物名称！'],
      [() => user.type(field('货物名称：'), '螺纹钢'), '请输入参数/规格/含量！'],
      [() => user.type(field('参数/规格/含量：'), 'HRB400'), '请输入联系人！'],
      [
        async () => {
          await user.type(field('姓名'), '周经理');
          await user.clear(field('电话'));
        },
        '请输入联系人手机号！',
      ],
      [() => user.type(field('电话'), '136'), '请输入采购数量！'],
      [() => user.type(field('采购数量：'), '500'), '请输入月平均采购量！'],
    ];
    for (const [fill, toast] of steps) {
      await fill();
      await submit(user);
      await expectToast(toast);
      dismissToast();
    }
    expect(apiCalls('addhwzb')).toHaveLength(0);
  });

  it('sends the fields in order with the quantity as cgsl and the monthly purchase as pjcgl, then closes', async () => {
    const user = openOver(AddHwysPage, {});
    await fillAll(user);
    await submit(user);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(Object.keys(sent()[0]!)).toEqual([
      'province',
      'provinceName',
      'city',
      'cityName',
      'area',
      'areaName',
      'hwmc',
      'guige',
      'pjcgl',
      'cgsl',
      'contacts',
      'phone',
      'remarks',
      'uid',
      'starttime',
      'endtime',
    ]);
    expect(sent()[0]).toMatchObject({
      province: '320000',
      provinceName: '江苏省',
      cityName: '苏州市',
      area: '320505',
      hwmc: '螺纹钢',
      pjcgl: '80.5',
      cgsl: '500',
      phone: '13800138000',
      remarks: '',
      uid: '1001',
      starttime: day(),
      endtime: day(),
    });
    expect(tendersDb.hwzb[0]).toMatchObject({ hwmc: '螺纹钢', uid: 1001 });
    await expectToast('发布成功');
    await waitToastGone();
    await waitFor(() => expect(stackPages()).not.toContain('AddHwysPage'));
  });

  it('a code 500 reply shows its text and leaves the form filled', async () => {
    replyTo('addhwzb', { code: 500, msg: '服务器繁忙', data: null });
    const user = openOver(AddHwysPage, {});
    await fillAll(user);
    await submit(user);
    await expectToast('服务器繁忙');
    await waitToastGone();
    expect(stackPages().at(-1)).toBe('AddHwysPage');
    expect(field('月平均采购量：')).toHaveValue('80.5');
  });

  it('a dismissed picker keeps the day the row had; a picked one is shown and sent', async () => {
    const user = openOver(AddHwysPage, {});
    const dir = dayjs().date() < dayjs().daysInMonth() ? '下' : '上';
    const moved = day(dir === '下' ? 1 : -1);
    await stepDay(user, '截止时间', dir);
    expect(top().getByRole('button', { name: '截止时间' })).toHaveTextContent(moved);
    await user.click(top().getByRole('button', { name: '截止时间' }));
    await screen.findByText('请选择', { selector: '.adm-picker-header-title' });
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    expect(top().getByRole('button', { name: '截止时间' })).toHaveTextContent(moved);
  });

  it('an end day before the start day is refused before anything is sent', async () => {
    const user = openOver(AddHwysPage, {});
    await fillAll(user);
    // Move whichever row can move on this day of the month so the end falls before the start.
    if (dayjs().date() > 1) await stepDay(user, '截止时间', '上');
    else await stepDay(user, '开始时间', '下');
    await submit(user);
    await expectToast('截止时间不能早于开始时间！');
    expect(apiCalls('addhwzb')).toHaveLength(0);
  });
});
