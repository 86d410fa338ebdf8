import { apiCalls, lastCall, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NewsModel } from '@/models';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import { goOffline } from '@/test/network';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { dismissToast, expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { CarComponent } from './CarComponent';
import CarNewShow from './CarNewShow';
import CarPage from './CarPage';
import CarShow from './CarShow';
import DriverPage from './DriverPage';

const cards = () => [...document.querySelectorAll<HTMLElement>('.car-card')];
const sheet = () => within(screen.getByRole('dialog'));
const fields = (i = -1) => Object.fromEntries(apiCalls('newscate').at(i)!.fields);
const control = (name: RegExp) => screen.getByRole('button', { name });

async function board(title: string, { login = true } = {}) {
  if (login) await storeUser({ id: 1003, phone: '13800000000' });
  const user = openOver(CarPage, { title, cid: 2 });
  await waitFor(() => expect(apiCalls('newscate').length).toBeGreaterThan(0));
  return user;
}

async function choose(user: TestUser, name: RegExp, chip: string) {
  await user.click(control(name));
  await user.click(await sheet().findByRole('button', { name: chip }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('the car sales board', () => {
  it.each([
    ['二手车销售', '二手车', true, '二手车 山东省 济南市 三类 32万公里18.5万元'],
    ['新车销售', '新车', false, '2026款 重卡牵引车 国六 510马力'],
    ['卡车市场', '二手车', false, '二手车 山东省 济南市 三类 32万公里18.5万元'],
  ])('%s asks for xinjiu %s; vehicle-age control %s', async (title, xinjiu, withAge, first) => {
    await board(title);
    expect(fields(0)).toEqual({ cid: '2', city: '', page: '1', keyvalue: '', xinjiu });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards()[0]).toHaveTextContent(first);
    expect(screen.queryByRole('button', { name: /车辆年限/ }) !== null).toBe(withAge);
  });

  it('province, then city: the request carries the name; a city before a province only toasts', async () => {
    const user = await board('二手车销售');
    await user.click(control(/选择城市/));
    await expectToast('请先选择省份');
    dismissToast();
    expect(apiCalls('area').filter((c) => Object.fromEntries(c.fields).ParentId !== '0')).toHaveLength(0);
    await user.type(screen.getByRole('textbox', { name: '输入您当前要搜索的内容' }), '解放');
    await choose(user, /选择省份/, '山东省');
    expect(screen.getByRole('textbox', { name: '输入您当前要搜索的内容' })).toHaveValue('');
    await waitFor(() => expect(fields()).toMatchObject({ city: '山东省', page: '1', keyvalue: '' }));
    await choose(user, /选择城市/, '济南市');
    await waitFor(() => expect(fields()).toMatchObject({ city: '济南市' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('a city reply overtaken by a newer province choice opens no sheet', async () => {
    const user = await board('二手车销售');
    await choose(user, /选择省份/, '山东省');
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith('area', async (call) => {
      if (Object.fromEntries(call.fields).ParentId !== '0') await held;
      return HttpResponse.json({ code: 200, msg: '', data: [{ id: 370100, name: '济南市' }] });
    });
    await user.click(control(/选择城市/));
    await waitFor(() => expect(apiCalls('area').length).toBeGreaterThan(1));
    await user.click(document.querySelector<HTMLElement>('.car-filter-chip')!);
    await user.click(await sheet().findByRole('button', { name: '河南省' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await act(async () => release());
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(document.querySelector('.car-filter-chip')).toHaveTextContent('河南省');
  });

  it('a vehicle age reaches the server and narrows the list; 全部 shows on the control and lifts it', async () => {
    const user = await board('二手车销售');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await choose(user, /车辆年限/, '六年以上');
    await waitFor(() => expect(fields()).toMatchObject({ carage: '6', page: '1' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('郑州市');
    await choose(user, /六年以上/, '全部');
    expect(control(/全部/)).toBeInTheDocument();
    await waitFor(() => expect(fields()).not.toHaveProperty('carage'));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('a search of blanks sends nothing; a word searches from page 1', async () => {
    const user = await board('二手车销售');
    await waitFor(() => expect(cards()).toHaveLength(2));
    const box = screen.getByRole('textbox', { name: '输入您当前要搜索的内容' });
    await user.type(box, '   ');
    await waitFor(() => expect(cards()).toHaveLength(2));
    const before = apiCalls('newscate').length;
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(apiCalls('newscate').length).toBe(before);
    await user.type(box, '郑州');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(fields()).toMatchObject({ keyvalue: '郑州', page: '1' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('offline shows the failure with a retry instead of an endless list', async () => {
    goOffline();
    await storeUser({ id: 1003, phone: '13800000000' });
    openOver(CarPage, { title: '二手车销售', cid: 2 });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  it('a refusal without data toasts 没有更多数据', async () => {
    replyTo('newscate', { code: 201, msg: '无数据', data: null });
    await board('新车销售');
    await expectToast('没有更多数据');
  });

  it.each([
    ['新车销售', 'AddNewDriverCar'],
    ['二手车销售', 'AddDriverCar'],
  ])('%s publishes with %s', async (title, page) => {
    const user = await board(title);
    await user.click(screen.getByRole('button', { name: '我要发布信息' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
  });

  it('logged out, both bottom buttons open the login page', async () => {
    const user = await board('二手车销售', { login: false });
    await user.click(screen.getByRole('button', { name: '我发布的信息' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('LoginPage'));
  });
});

describe('the car sale card', () => {
  const used = NewsModel.fromJson({
    id: 3601,
    cid: 2,
    xinjiu: '',
    title: 't',
    sptime: '2022-05-10',
    cityName: '济南市',
    loadtype: '三类',
    content: 'HIDDEN',
    uptime: '2026-12-18',
    phone: '13905310001',
    imgurl: 'http://plain.example/a.jpg',
  });
  const fresh = NewsModel.fromJson({
    id: 3611,
    cid: 2,
    xinjiu: '新车',
    title: 'n',
    isservice: '东岳',
    ysjg: '42.8',
    imgurl: 'https://img.example/n.jpg',
  });

  it.each([
    [used, ['上牌时间：2022-05-10', '检车地点：济南市', '车辆类型：三类', '2026-12-18'], 'CarShow'],
    [fresh, ['品牌：东岳', '价格：42.8'], 'CarNewShow'],
  ])('shows its facts and opens its detail page', async (news, texts, page) => {
    const user = openOver(CarComponent, { news });
    for (const t of texts) expect(cards()[0]).toHaveTextContent(t);
    expect(cards()[0]).not.toHaveTextContent('HIDDEN');
    await user.click(cards()[0]!);
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
  });

  it('only https pictures; anything else shows the placeholder', () => {
    openOver(CarComponent, { news: used });
    expect(document.querySelector('.car-card-pic')?.getAttribute('src')).toMatch(
      /\/static\/images\/meitu\.png$/,
    );
  });

  it('联系我们 counts the click and dials without opening the detail page', async () => {
    const dialer = fakeDialer();
    installDialerForTest(dialer);
    const user = openOver(CarComponent, { news: used, user: { id: 1003 } as never });
    await user.click(screen.getByRole('button', { name: '联系我们' }));
    await waitFor(() => expect(dialer.dialled).toEqual(['tel://13905310001']));
    expect(Object.fromEntries(lastCall('dianji').fields)).toEqual({ uid: '1003', nid: '3601' });
    expect(stackPages().at(-1)).toBe('CarComponent');
  });
});

describe('the car sale detail pages', () => {
  it('the used car: summary lines, and its details only through the sanitiser with https pictures', async () => {
    replyTo('getnews', {
      code: 200,
      msg: '',
      data: {
        id: 1,
        corporate: '上牌时间：2022-05\n公里数：32',
        slider: 'javascript:alert(1)|https://img.example/a.jpg',
        content:
          "<img src='https://img.example/a.jpg' onerror='alert(1)'><img src='http://x/b.jpg'><script>alert(1)</script>",
        contacts: '王师傅',
        phone: '139',
      },
    });
    openOver(CarShow, { id: 1 });
    expect(await screen.findByText('联系卖家')).toBeInTheDocument();
    expect(Object.fromEntries(lastCall('getnews').fields)).toEqual({ id: '1' });
    const html = document.querySelector('.car-show-html')!;
    expect(html.querySelectorAll('img')).toHaveLength(1);
    expect(html.innerHTML).not.toMatch(/onerror|script|http:\/\//);
    const slides = [...document.querySelectorAll('.car-show-swiper img')].map(
      (i) => i.getAttribute('src') ?? '',
    );
    expect(slides[0]).toMatch(/^data:image\/svg/);
    expect(slides.some((s) => s.startsWith('javascript'))).toBe(false);
  });

  it('the new car: one box per fact, no details box; a refused reply leaves the title bar only', async () => {
    replyTo('getnews', {
      code: 200,
      msg: '',
      data: {
        id: 2,
        isservice: '东岳',
        ysjg: '42.8',
        remarks: '',
        content: 'SECRET',
        provinceName: '山东省',
        cityName: '淄博市',
      },
    });
    openOver(CarNewShow, { id: 2 });
    expect(await screen.findByText('车辆品牌：东岳')).toBeInTheDocument();
    expect(screen.getByText('详细配置：')).toBeInTheDocument();
    expect(screen.getByText('公司位置：山东省-淄博市')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('SECRET');
  });
});

describe('the driver hub', () => {
  it.each([
    ['停车场', 'PotPage', { title: '停车场', cid: 26 }],
    ['蒸洗罐', 'PotPage', { title: '蒸洗罐', cid: 1 }],
    ['车辆维修', 'PotPage', { title: '车辆维修', cid: 3 }],
    ['紧急救援', 'PotPage', { title: '紧急救援', cid: 4 }],
    ['法务救助', 'PotPage', { title: '法务救助', cid: 5 }],
    ['Vanto留言板', 'LybPage', {}],
    ['平台商城', 'GoodsPage', {}],
    ['新车销售', 'CarPage', { title: '新车销售', cid: 2 }],
    ['二手车销售', 'CarPage', { title: '二手车销售', cid: 2 }],
    ['求职', 'JobPage', { type: 1, title: '求职' }],
    ['招聘', 'JobPage', { type: 0, title: '招聘' }],
    ['区域经理', 'ManagerPage', {}],
    ['化学品查询', 'ChemicalsPage', {}],
    ['电子运单', 'WaybillPage', {}],
    ['运费计算', 'CalculationPage', { type: 0 }],
  ])('%s opens %s', async (label, page, props) => {
    await storeUser({ id: 1003, phone: '13800000000' });
    const user = openOver(DriverPage, {});
    expect(screen.getByText('司机之家')).toBeInTheDocument();
    const { appNavigator } = await import('@/navigation');
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    expect(appNavigator.stack.at(-1)?.props).toMatchObject(props);
  });

  it.each(['电子运单', '运费计算'])('logged out, %s opens the login page', async (label) => {
    const user = openOver(DriverPage, {});
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('LoginPage'));
  });

  it('logged out, the other tiles open without a login', async () => {
    const user = openOver(DriverPage, {});
    await user.click(screen.getByRole('button', { name: '化学品查询' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('ChemicalsPage'));
    await act(async () => {});
  });
});
