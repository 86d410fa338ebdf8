import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOver, stackPages, type TestUser, top, topRoute } from '@/test/render';
import { followRequests } from '@/test/requests';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddBiddingPage from './AddBiddingPage';

const field = (name: string) => top().getByRole('textbox', { name });
const today = () => dayjs().format('YYYY-MM-DD');
const sent = () => apiCalls('getaddbidding').map((c) => c.fields);

async function walk(user: TestUser, names: readonly string[]) {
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
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddBiddingPage'));
}

async function place(user: TestUser, row: '出发城市' | '到达城市', names: readonly string[]) {
  await user.click(top().getByRole('button', { name: row }));
  await walk(user, names);
}

async function loadtype(user: TestUser, name?: string) {
  await user.click(top().getByRole('button', { name: '货物类型' }));
  if (name) await user.click(await screen.findByText(name));
  await user.click(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddBiddingPage'));
}

async function goods(user: TestUser, name: string) {
  await user.click(top().getByRole('button', { name: '货物名称' }));
  await user.click(await screen.findByRole('button', { name: '钢铁' }));
  await user.click(await screen.findByRole('button', { name }));
  await user.click(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddBiddingPage'));
}

async function fillAll(user: TestUser) {
  await place(user, '出发城市', ['山东省', '济南市', '历下区']);
  await place(user, '到达城市', ['江苏省', '苏州市', '虎丘区']);
  await goods(user, '螺纹钢');
  await loadtype(user, '普货');
  await user.type(field('本次招标询价运输量：'), '300.5');
  await user.type(field('常年月平均运输量：'), '1200');
  await user.type(field('姓名'), '  王经理 ');
  await user.type(field('备注'), ' 带GPS ');
}

const submit = (user: TestUser) => user.click(top().getByRole('button', { name: '确认发布' }));

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('AddBiddingPage', () => {
  it('opens with today in both date rows and the account phone, sending nothing', async () => {
    const requests = followRequests();
    openOver(AddBiddingPage, {});
    expect(top().getByRole('button', { name: '开始时间' })).toHaveTextContent(today());
    expect(top().getByRole('button', { name: '截止时间' })).toHaveTextContent(today());
    expect(field('电话')).toHaveValue('13800138000');
    await requests.settled();
    expect(apiCalls()).toEqual([]);
  });

  it('checks in its own order: places, contact, phone, tonnages, then goods and class', async () => {
    const user = openOver(AddBiddingPage, {});
    const expectRefusal = async (text: string) => {
      await submit(user);
      await expectToast(text);
      dismissToast();
    };
    await expectRefusal('请选择出发地！');
    await place(user, '出发城市', ['山东省', '济南市', '历下区']);
    await expectRefusal('请选择目的地！');
    await place(user, '到达城市', ['江苏省', '苏州市', '虎丘区']);
    await user.type(field('姓名'), '   ');
    await expectRefusal('请输入联系人！');
    await user.type(field('姓名'), '王经理');
    await user.clear(field('电话'));
    await expectRefusal('请输入联系人手机号！');
    await user.type(field('电话'), '139');
    await expectRefusal('本次招标询价运输量！');
    await user.type(field('本次招标询价运输量：'), '300');
    await expectRefusal('常年月平均运输量！');
    await user.type(field('常年月平均运输量：'), '1200');
    await expectRefusal('请选择货物名称！');
    await goods(user, '螺纹钢');
    await expectRefusal('请选择货物类型！');
    expect(apiCalls('getaddbidding')).toHaveLength(0);
  });

  it('confirming the class sheet with nothing chosen empties the class chosen before', async () => {
    const user = openOver(AddBiddingPage, {});
    await loadtype(user, '三类');
    expect(top().getByRole('button', { name: '货物类型' })).toHaveTextContent('三类');
    await loadtype(user);
    expect(top().getByRole('button', { name: '货物类型' })).toHaveTextContent('请选择');
  });

  it('choosing the start twice keeps the second and leaves the destination alone', async () => {
    const user = openOver(AddBiddingPage, {});
    await place(user, '到达城市', ['江苏省', '苏州市', '虎丘区']);
    await place(user, '出发城市', ['山东省', '济南市', '历下区']);
    await place(user, '出发城市', ['江苏省', '苏州市', '姑苏区']);
    expect(top().getByRole('button', { name: '出发城市' })).toHaveTextContent('江苏省 苏州市 姑苏区');
    expect(top().getByRole('button', { name: '到达城市' })).toHaveTextContent('江苏省 苏州市 虎丘区');
  });

  it('sends every field in order, trimmed, with the same start day twice, then closes after the toast', async () => {
    const user = openOver(AddBiddingPage, {});
    await fillAll(user);
    await submit(user);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual([
      ['startProvince', '370000'],
      ['startProvinceName', '山东省'],
      ['inquiry', '300.5'],
      ['average', '1200'],
      ['pushtime', today()],
      ['contacts', '王经理'],
      ['phone', '13800138000'],
      ['remarks', '带GPS'],
      ['uid', '1001'],
      ['startCity', '370100'],
      ['startCityName', '济南市'],
      ['startArea', '370102'],
      ['startAreaName', '历下区'],
      ['endProvince', '320000'],
      ['endProvinceName', '江苏省'],
      ['endCity', '320500'],
      ['endCityName', '苏州市'],
      ['endArea', '320505'],
      ['endAreaName', '虎丘区'],
      ['goodsName', '螺纹钢'],
      ['loadtype', '普货'],
      ['starttime', today()],
      ['endtime', today()],
    ]);
    await expectToast('发布成功');
    expect(stackPages().at(-1)).toBe('AddBiddingPage');
    await waitToastGone();
    await waitFor(() => expect(stackPages()).not.toContain('AddBiddingPage'));
  });

  it('a refusal shows the server text and keeps the form; a double tap sends one request', async () => {
    let release: () => void = () => {};
    replyWith('getaddbidding', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 500, msg: '今日发布次数已用完', data: null });
    });
    const user = openOver(AddBiddingPage, {});
    await fillAll(user);
    await submit(user);
    await submit(user);
    await waitFor(() => expect(sent()).toHaveLength(1));
    release();
    await expectToast('今日发布次数已用完');
    await waitToastGone();
    expect(stackPages().at(-1)).toBe('AddBiddingPage');
    expect(field('本次招标询价运输量：')).toHaveValue('300.5');
    replyTo('getaddbidding', { code: 200, msg: '发布成功', data: null });
    await submit(user);
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it('a failed request closes the loading toast and shows nothing more, the form kept', async () => {
    replyNetworkError('getaddbidding');
    const user = openOver(AddBiddingPage, {});
    await fillAll(user);
    await submit(user);
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
    expect(stackPages().at(-1)).toBe('AddBiddingPage');
  });

  it('refuses tonnage edits beyond two decimals, a second point and a leading 00', async () => {
    const user = openOver(AddBiddingPage, {});
    const box = field('本次招标询价运输量：');
    await user.type(box, '12.345');
    expect(box).toHaveValue('12.34');
    await user.type(box, '.');
    expect(box).toHaveValue('12.34');
    await user.clear(box);
    await user.type(box, '00');
    expect(box).toHaveValue('0');
    await user.type(field('电话'), 'ab12');
    expect(field('电话')).toHaveValue('1380013800012');
  });
});
