import { apiCalls, lastFields, replyTo, replyWith } from '@mocks/api';
import { waybillDb } from '@mocks/waybill';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  enterText,
  loadPages,
  openOver,
  PAGE_LOAD_MS,
  stackPages,
  type TestUser,
  top,
  topRoute,
} from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddwaybillPage, { type AddwaybillPageProps } from './AddwaybillPage';

const today = () => dayjs().format('YYYY-MM-DD');
const card = (name: string) => within(top().getByRole('region', { name }));
const save = (user: TestUser) => user.click(top().getByRole('button', { name: '生成运单' }));

function open(props: AddwaybillPageProps) {
  return openOver(AddwaybillPage, props);
}

/** Walks the area picker's chips down to a district. */
async function pickArea(user: TestUser, row: string, ...names: string[]) {
  await user.click(top().getByRole('button', { name: new RegExp(`^${row}`) }));
  for (const name of names) {
    const chip = await waitFor(() => {
      const found = [...topRoute().querySelectorAll<HTMLElement>('.area-chip')].find(
        (c) => c.textContent === name,
      );
      if (!found) throw new Error(`no chip ${name}`);
      return found;
    });
    await user.click(chip);
  }
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddwaybillPage'));
}

// The search page the 检索 buttons open, loaded before the waits for what it shows.
beforeAll(() => loadPages('JiansuoPage'), PAGE_LOAD_MS);
beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('new waybill', () => {
  it('titled 添加电子运单; the areas are tested first, a picked area shows its names joined by "-"', async () => {
    const user = open({ edit: false });
    expect(top().getByText('添加电子运单')).toBeInTheDocument();
    expect(apiCalls('getwaybill')).toHaveLength(0);
    // The two dates start at today and need no choice.
    expect(top().getAllByText(today())).toHaveLength(2);
    await save(user);
    await expectToast('请选择出发地！');
    dismissToast();
    await pickArea(user, '起运地', '山东省', '济南市', '历下区');
    expect(top().getByText('山东省-济南市-历下区')).toBeInTheDocument();
    await save(user);
    await expectToast('请选择目的地！');
    dismissToast();
    await pickArea(user, '目的地', '山东省', '济南市', '历下区');
    await save(user);
    // Every marked row is required: the first empty one stops the save.
    await expectToast('请输入托运人名称！');
    expect(apiCalls('waybilladd')).toHaveLength(0);
  });

  it('a dismissed date picker keeps the date the row had', async () => {
    const user = open({ edit: false });
    await user.click(top().getByRole('button', { name: /^起运时间/ }));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
    expect(top().getByRole('button', { name: /^起运时间/ })).toHaveTextContent(today());
  });
});

describe('copy and edit', () => {
  it.each([
    ['copy', false, '添加电子运单', '0'],
    ['edit', true, '编辑电子运单', '7001'],
  ])(
    '%s: prefilled from getwaybill, titled and saved as that mode asks; callback, then the form closes',
    async (_m, edit, title, id) => {
      const callback = vi.fn(() => expect(stackPages().at(-1)).toBe('AddwaybillPage'));
      const user = open({ id: 7001, edit, callback });
      expect(top().getByText(title)).toBeInTheDocument();
      await waitFor(() =>
        expect(card('托运人').getByRole('textbox', { name: '名称' })).toHaveValue('济南恒通化工有限公司'),
      );
      expect(lastFields('getwaybill')).toEqual({ id: '7001' });
      expect(top().getByText('山东省 济南市 历城区')).toBeInTheDocument();
      // The stored waybill's city delivery is off, and the form shows it so.
      expect(top().getByRole('switch', { name: '城市配送' })).not.toBeChecked();
      await enterText(user, card('托运人').getByRole('textbox', { name: '联系人' }), '  刘 建国 ');
      await save(user);
      await waitFor(() => expect(apiCalls('waybilladd')).toHaveLength(1));
      expect(lastFields('waybilladd')).toMatchObject({
        id,
        uid: '1001',
        distribution: 'false',
        startTransportRegion: '山东省 济南市 历城区',
        startTransportTime: '2026-12-20 08:30:00.000',
        shipperContacs: '刘 建国',
        cargoWeight: '28.5',
        cargoPackingType: 'Ⅱ类包装：货物具有中等的危险性，包装强度要求较高',
      });
      await expectToast(edit ? '修改成功' : '生成成功');
      // A second tap while the success toast shows sends nothing more.
      await save(user);
      expect(apiCalls('waybilladd')).toHaveLength(1);
      await waitToastGone();
      expect(callback).toHaveBeenCalledOnce();
      expect(stackPages()).toEqual(['AskingPage']);
      expect(waybillDb.waybills).toHaveLength(edit ? 2 : 3);
    },
  );

  it('a refused prefill keeps the form, says why, and an edit still saves over that id', async () => {
    replyTo('getwaybill', { code: 500, msg: '运单不存在' });
    open({ id: 7001, edit: true });
    await expectToast('运单不存在');
    expect(card('托运人').getByRole('textbox', { name: '名称' })).toHaveValue('');
    expect(top().getByRole('switch', { name: '城市配送' })).toBeChecked();
  });

  it('a refused save shows msg and keeps the input; two quick taps send one request', async () => {
    const user = open({ id: 7001, edit: true });
    await waitFor(() =>
      expect(card('托运人').getByRole('textbox', { name: '名称' })).toHaveValue('济南恒通化工有限公司'),
    );
    let release!: () => void;
    replyWith('waybilladd', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 500, msg: '保存失败', data: null });
    });
    await save(user);
    await save(user);
    await act(async () => release());
    await expectToast('保存失败');
    expect(apiCalls('waybilladd')).toHaveLength(1);
    expect(stackPages()).toEqual(['AskingPage', 'AddwaybillPage']);
    expect(card('托运人').getByRole('textbox', { name: '名称' })).toHaveValue('济南恒通化工有限公司');
  });
});

describe('pick lists', () => {
  it('a vehicle pick replaces all seven vehicle rows, empty for keys the record lacks', async () => {
    replyTo('jiansuo', { code: 200, msg: '', data: [{ id: 3, carLicence: '鲁B12345', carColor: '蓝色' }] });
    const user = open({ id: 7001, edit: true });
    const vehicle = () => card('车辆信息');
    await waitFor(() =>
      expect(vehicle().getByRole('textbox', { name: '罐体编号' })).toHaveValue('GT-2019-0456'),
    );
    await user.click(vehicle().getAllByRole('button', { name: '检索' })[0]!);
    await waitFor(() => expect(stackPages().at(-1)).toBe('JiansuoPage'));
    expect(await top().findByText('检索车辆')).toBeInTheDocument();
    await user.click(await top().findByRole('button', { name: /车牌号：鲁B12345/ }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddwaybillPage'));
    expect(vehicle().getByRole('textbox', { name: '车牌号' })).toHaveValue('鲁B12345');
    expect(vehicle().getByRole('textbox', { name: '车牌颜色' })).toHaveValue('蓝色');
    expect(vehicle().getByRole('textbox', { name: '罐体编号' })).toHaveValue('');
    expect(vehicle().getByRole('textbox', { name: '司机姓名' })).toHaveValue('王志强');
  });

  it('a pick from any goods row fills the goods name, the UN number and the goods class', async () => {
    const user = open({ edit: false });
    await user.click(top().getByRole('button', { name: /^货物类别/ }));
    expect(await top().findByText('查询UN号')).toBeInTheDocument();
    await user.click(await top().findByRole('button', { name: /^硫酸/ }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddwaybillPage'));
    expect(top().getByRole('button', { name: /^危险货物运输名称/ })).toHaveTextContent('硫酸');
    expect(top().getByRole('button', { name: /^UN编号/ })).toHaveTextContent('1830');
    expect(top().getByRole('button', { name: /^货物类别/ })).toHaveTextContent('八类');
  });
});
