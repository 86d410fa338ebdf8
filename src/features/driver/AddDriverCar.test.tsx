import { apiCalls, lastCall, replyTo } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { NewsModel } from '@/models';
import { enterText, openOver, stackPages, type TestUser } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddDriverCar from './AddDriverCar';
import AddNewDriverCar from './AddNewDriverCar';

const USED = NewsModel.fromJson({
  id: 3601,
  cid: 2,
  xinjiu: '二手车',
  province: 370000,
  provinceName: '山东省',
  city: 370100,
  cityName: '济南市',
  area: 370102,
  areaName: '历下区',
  gls: '32',
  ysjg: '18.5',
  contacts: '王师傅',
  phone: '13905310001',
  remarks: ' 车况好 ',
  isservice: '是',
  sptime: '2022-05-10',
  bftime: '',
  loadtype: '三类',
  slider: 'https://img.example/a.jpg|https://img.example/b.jpg',
});

async function open(Page: typeof AddDriverCar, news?: NewsModel) {
  await storeUser({ id: 1003, phone: '13800000000' });
  return openOver(Page, news ? { cid: 2, title: '二手车销售', news } : { cid: 2, title: '二手车销售' });
}
const publish = (user: TestUser) => user.click(screen.getByRole('button', { name: '确 认 发 布' }));
/** A tap inside a sheet still sliding in. */
const tapIn = (el: HTMLElement) => act(async () => el.click());

/** A check's stop: its toast, then the toast out of the way. */
async function stop(text: string) {
  await expectToast(text);
  dismissToast();
}
const body = (key: string) => JSON.parse(lastCall(key).body);

async function pickArea(user: TestUser, label: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  for (const n of ['河南省', '郑州市', '金水区'])
    await user.click(await screen.findByRole('button', { name: n }));
  await waitFor(() => expect(screen.queryByRole('button', { name: '金水区' })).not.toBeInTheDocument());
}

describe('the used-car sale form', () => {
  it('an edit sends every key in order with the composed title, summary lines and photo texts', async () => {
    const user = await open(AddDriverCar, USED);
    await waitFor(() => expect(apiCalls('newscatelabel')).toHaveLength(1));
    await publish(user);
    await expectToast('修改成功，请等待审核');
    const sent = body('updatenews');
    expect(Object.keys(sent)).toEqual([
      'title',
      'corporate',
      'content',
      'cid',
      'slider',
      'contacts',
      'phone',
      'province',
      'provinceName',
      'city',
      'cityName',
      'area',
      'areaName',
      'imgurl',
      'newslabel',
      'gls',
      'ysjg',
      'remarks',
      'uid',
      'xinjiu',
      'loadtype',
      'isservice',
      'id',
      'sptime',
    ]);
    expect(sent).toMatchObject({
      title: '山东省 济南市 三类 32万公里18.5万元',
      corporate:
        '上牌时间：2022-05\n\n检车地点：山东省 济南市 历下区\n车辆类型：三类\n保险是否到期：是\n公里数：32\n价格：18.5',
      slider: 'https://img.example/a.jpg|https://img.example/b.jpg',
      imgurl: 'https://img.example/a.jpg',
      content: "<img alt='' src='https://img.example/a.jpg' /><img alt='' src='https://img.example/b.jpg' />",
      remarks: '车况好',
      uid: 1003,
      id: 3601,
      isservice: '是',
      xinjiu: '二手车',
      sptime: '2022-05-10',
      newslabel: [],
    });
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('checks the fields in order; a dismissed date picker keeps its date; a new title starts with 二手车', async () => {
    const user = await open(AddDriverCar);
    await publish(user);
    await stop('请选择上牌时间！');
    await user.click(screen.getByRole('button', { name: /^上牌时间/ }));
    await tapIn(await screen.findByText('确定'));
    const today = dayjs().format('YYYY-MM-DD');
    await waitFor(() => expect(screen.getByRole('button', { name: /^上牌时间/ })).toHaveTextContent(today));
    // Opened again and cancelled: the date stays.
    await user.click(screen.getByRole('button', { name: /^上牌时间/ }));
    await tapIn(await screen.findByText('取消'));
    await waitFor(() => expect(screen.getByRole('button', { name: /^上牌时间/ })).toHaveTextContent(today));
    await publish(user);
    await stop('请选择检车位置！');
    await pickArea(user, '检车地点');
    await publish(user);
    await stop('请选择车辆类型！');
    // Confirmed without a choice: still none.
    await user.click(screen.getByRole('button', { name: /^车辆类型/ }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await publish(user);
    await stop('请选择车辆类型！');
    await user.click(screen.getByRole('button', { name: /^车辆类型/ }));
    await user.click(await screen.findByRole('option', { name: '普货' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await publish(user);
    await stop('请输入公里数！');
    await user.type(screen.getByRole('textbox', { name: '公里数' }), ' 12.555');
    expect(screen.getByRole('textbox', { name: '公里数' })).toHaveValue('12.55');
    await publish(user);
    await stop('请输入价格！');
    await enterText(user, screen.getByRole('textbox', { name: '价格' }), '8');
    await publish(user);
    await stop('请输入联系人！');
    await enterText(user, screen.getByRole('textbox', { name: '姓名' }), '   ');
    await publish(user);
    await stop('请输入联系人！');
    await enterText(user, screen.getByRole('textbox', { name: '姓名' }), '   张三');
    await publish(user);
    await stop('请输入电话！');
    await enterText(user, screen.getByRole('textbox', { name: '电话' }), '139');
    await publish(user);
    await expectToast('发布成功，请等待审核');
    const sent = body('newsadd');
    expect(sent.title).toBe('二手车 河南省 郑州市 普货 12.55万公里8万元');
    expect(sent).toMatchObject({ imgurl: '', slider: '', content: '', isservice: '否', sptime: today });
    expect(sent).not.toHaveProperty('id');
  });

  it('a refused publish keeps the form open; a double tap sends one request', async () => {
    replyTo('updatenews', { code: 201, msg: '信息不存在' });
    await open(AddDriverCar, USED);
    await waitFor(() => expect(apiCalls('newscatelabel')).toHaveLength(1));
    const button = screen.getByRole('button', { name: '确 认 发 布' });
    await act(async () => {
      button.click();
      button.click();
    });
    await expectToast('信息不存在');
    expect(apiCalls('updatenews')).toHaveLength(1);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'AddDriverCar']);
  });

  it('shows the category tags and sends the chosen ones; none chosen stops at 请选择标签！', async () => {
    replyTo('newscatelabel', {
      code: 200,
      msg: '',
      data: [
        { id: 7, name: '牵引车' },
        { id: 8, name: '挂车' },
      ],
    });
    const user = await open(AddDriverCar, USED);
    await user.click(await screen.findByRole('button', { name: '挂车' }));
    await user.click(screen.getByRole('button', { name: '挂车' }));
    await publish(user);
    await stop('请选择标签！');
    await user.click(screen.getByRole('button', { name: '牵引车' }));
    await publish(user);
    await expectToast('修改成功，请等待审核');
    expect(body('updatenews').newslabel).toEqual([{ id: 7, name: '牵引车' }]);
  });
});

describe('the new-car sale form', () => {
  it('checks location first, then brand; sends its keys with an empty sptime and 新车', async () => {
    const user = await open(AddNewDriverCar);
    await publish(user);
    await stop('请选择公司位置！');
    await pickArea(user, '公司位置');
    await publish(user);
    await stop('请输入车辆品牌！');
    await enterText(user, screen.getByRole('textbox', { name: '车辆品牌' }), ' 东岳 ');
    await publish(user);
    await stop('请输入基本参数！');
    await enterText(user, screen.getByRole('textbox', { name: '基本参数' }), '6x4');
    await enterText(user, screen.getByRole('textbox', { name: '价格' }), '42.8');
    await enterText(user, screen.getByPlaceholderText('详细参数'), '缓速器\n双卧铺');
    await enterText(user, screen.getByRole('textbox', { name: '姓名' }), '赵经理');
    await enterText(user, screen.getByRole('textbox', { name: '电话' }), '0533');
    await publish(user);
    await expectToast('发布成功，请等待审核');
    const sent = body('newsadd');
    expect(sent).toMatchObject({
      title: '',
      corporate: '',
      isservice: '东岳',
      gls: '6x4',
      ysjg: '42.8',
      remarks: '缓速器\n双卧铺',
      xinjiu: '新车',
      loadtype: '',
      sptime: '',
      provinceName: '河南省',
      areaName: '金水区',
    });
    expect(Object.keys(sent).at(-1)).toBe('sptime');
  });

  it('an edit keeps the post kind and load type', async () => {
    const user = await open(
      AddNewDriverCar,
      NewsModel.fromJson({
        id: 3601,
        cid: 2,
        xinjiu: '二手车',
        loadtype: '三类',
        isservice: '东岳',
        gls: 'x',
        ysjg: '1',
        contacts: 'a',
        phone: '1',
        province: 1,
        provinceName: 'p',
        city: 2,
        cityName: 'c',
        area: 3,
        areaName: 'd',
      }),
    );
    await waitFor(() => expect(apiCalls('newscatelabel')).toHaveLength(1));
    await publish(user);
    await expectToast('修改成功，请等待审核');
    expect(body('updatenews')).toMatchObject({ id: 3601, xinjiu: '二手车', loadtype: '三类' });
  });
});
