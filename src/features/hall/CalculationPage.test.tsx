import { apiCalls, lastCall, replyTo, replyWith } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { CalculationPage } from './CalculationPage';

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

const open = () => openOver(CalculationPage, { type: 0 });
const back = (u: TestUser) =>
  waitFor(() => expect(stackPages().at(-1)).toBe('CalculationPage')).then(() => u);

async function pickArea(u: TestUser, row: string, names: string[]) {
  await u.click(top().getByRole('button', { name: row }));
  for (const n of names) await u.click(await screen.findByRole('button', { name: n }));
  await back(u);
}
async function pickClass(u: TestUser, name?: string) {
  await u.click(top().getByRole('button', { name: '货物类型：' }));
  if (name) await u.click(await screen.findByRole('option', { name }));
  await u.click(await screen.findByRole('button', { name: '确定' }));
  await back(u);
}
async function pickGoods(u: TestUser, name: string) {
  await u.click(top().getByRole('button', { name: '货物名称：' }));
  await u.click(await screen.findByRole('button', { name: '钢铁' }));
  await u.type(await screen.findByPlaceholderText('其它货物'), name);
  await u.click(screen.getByRole('button', { name: '确定' }));
  await back(u);
}
const weightField = () => top().getByPlaceholderText('请输入货物重量');
const submit = (u: TestUser) => u.click(top().getByRole('button', { name: '运单计算' }));

async function fillAll(u: TestUser, weight = '30') {
  await pickArea(u, '出发城市：', ['山东省', '济南市', '历下区']);
  await pickArea(u, '到达城市：', ['江苏省', '苏州市', '姑苏区']);
  await pickClass(u, '三类');
  await pickGoods(u, '钢材');
  if (weight !== '') await u.type(weightField(), weight);
}

describe('CalculationPage: the checks', () => {
  it.each([
    [[], '', '请选择出发地！'],
    [['start'], '', '请选择目的地！'],
    [['start', 'end', 'class'], '30', '请选择货物名称！'],
    [['start', 'end', 'goods'], '30', '请选择货物类型！'],
    [['start', 'end', 'class', 'goods'], '   ', '请填写货物重量！'],
    [['start', 'end', 'class', 'goods'], '3O吨', '重量必须是数字！'],
  ])('with %j and weight %j: %s, nothing sent', async (chosen, weight, toast) => {
    const u = open();
    if (chosen.includes('start')) await pickArea(u, '出发城市：', ['山东省', '济南市', '历下区']);
    if (chosen.includes('end')) await pickArea(u, '到达城市：', ['江苏省', '苏州市', '姑苏区']);
    if (chosen.includes('class')) await pickClass(u, '三类');
    if (chosen.includes('goods')) await pickGoods(u, '钢材');
    if (weight !== '') await u.type(weightField(), weight);
    await submit(u);
    await expectToast(toast);
    expect(apiCalls('calculation')).toHaveLength(0);
  });

  it('a class picker confirmed without a tap leaves 请选择', async () => {
    const u = open();
    await pickClass(u);
    expect(top().getByRole('button', { name: '货物类型：' })).toHaveTextContent('请选择');
  });
});

describe('CalculationPage: the estimate', () => {
  it('sends the JSON members in order with the trimmed weight and shows the server’s figures', async () => {
    const u = open();
    await fillAll(u, ' 12.5 ');
    await submit(u);
    const result = await top().findByTestId('calc-result');
    const body = JSON.parse(lastCall('calculation').body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'uid',
      'startProvince',
      'startProvinceName',
      'startCity',
      'startCityName',
      'startArea',
      'startAreaName',
      'endProvince',
      'endProvinceName',
      'endCity',
      'endCityName',
      'endArea',
      'endAreaName',
      'loads',
      'loadtype',
      'selectgoodsname',
    ]);
    expect(body).toMatchObject({ uid: 1001, startArea: 370102, endCity: 320500, loads: '12.5' });
    expect([...result.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '济南市 历下区 苏州市 姑苏区 三类 钢材12.5吨',
      '距离(公里)：640',
      '预估运输单价：332.80',
      '预估运输总费用：4160.00',
    ]);
  });

  it.each(['0', '-3'])('a weight of %s passes', async (w) => {
    replyTo('calculation', { code: 200, msg: '', data: { distance: '1', price: '1', min: '0', max: '1' } });
    const u = open();
    await fillAll(u, w);
    await submit(u);
    expect(await top().findByTestId('calc-result')).toBeInTheDocument();
    expect(JSON.parse(lastCall('calculation').body).loads).toBe(w);
  });

  it('重新计算 keeps every value; 去发布 opens the publish form with them', async () => {
    const u = open();
    await fillAll(u);
    await submit(u);
    await top().findByTestId('calc-result');
    await u.click(top().getByRole('button', { name: '重新计算' }));
    expect(top().getByRole('button', { name: '出发城市：' })).toHaveTextContent('山东省-济南市-历下区');
    expect(top().getByRole('button', { name: '到达城市：' })).toHaveTextContent('江苏省-苏州市-姑苏区');
    expect(top().getByRole('button', { name: '货物类型：' })).toHaveTextContent('三类');
    expect(top().getByRole('button', { name: '货物名称：' })).toHaveTextContent('钢材');
    expect(weightField()).toHaveValue('30');
    expect(apiCalls('calculation')).toHaveLength(1);
    await submit(u);
    await top().findByTestId('calc-result');
    await u.click(top().getByRole('button', { name: '去发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddGoodsSourcePage'));
    const props = appNavigator.stack.at(-1)!.props as Record<string, unknown>;
    expect(props).toMatchObject({
      goodstype: 0,
      goodsName: '钢材',
      loadtype: '三类',
      quantity: '30',
      start: { provinced: 370000, city: 370100, area: 370102 },
      end: { provinced: 320000, city: 320500, area: 320508 },
    });
    expect(props.id).toBeUndefined();
  });

  it.each([
    ['a refusal', () => replyTo('calculation', { code: 500, msg: '暂不支持该线路' }), '暂不支持该线路'],
    ['a transport failure', () => replyWith('calculation', () => HttpResponse.error()), undefined],
  ])('%s keeps the form as it was', async (_case, arrange, toast) => {
    arrange();
    const u = open();
    await fillAll(u);
    await submit(u);
    if (toast) await expectToast(toast);
    await waitFor(() => expect(apiCalls('calculation')).toHaveLength(1));
    await waitToastGone();
    expect(top().queryByTestId('calc-result')).toBeNull();
    expect(weightField()).toHaveValue('30');
  });

  it('after a changed weight, the earlier figures never show: a refusal keeps the form, a success its own', async () => {
    replyWith('calculation', async (call) => {
      const loads = JSON.parse(call.body).loads as string;
      if (loads === '20') return HttpResponse.json({ code: 500, msg: '暂不支持该重量' });
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: { distance: '9', price: '', min: `总${loads}`, max: '' },
      });
    });
    const u = open();
    await fillAll(u, '10');
    await submit(u);
    expect(await top().findByTestId('calc-result')).toHaveTextContent('预估运输总费用：总10');
    await u.click(top().getByRole('button', { name: '重新计算' }));
    await u.clear(weightField());
    await u.type(weightField(), '20');
    await submit(u);
    await expectToast('暂不支持该重量');
    await waitToastGone();
    expect(top().queryByTestId('calc-result')).toBeNull();
    await u.clear(weightField());
    await u.type(weightField(), '30');
    await submit(u);
    const result = await top().findByTestId('calc-result');
    expect(result).toHaveTextContent('预估运输总费用：总30');
    expect(result).toHaveTextContent('钢材30吨');
  });
});
