/*
 * Checks the goods detail page and the attribute sheet opened from it, with hand-written getgoods
 * replies. The first group of tests covers what the page shows and where its bar leads; the second
 * follows a choice of values through to the row sent to the server. The ids in the fixtures differ
 * on purpose of the checks: group key, group id, value id and price row id can be told apart in
 * what is sent.
 */
import { apiCalls, lastCall, replyBody, replyNetworkError, replyTo } from '@mocks/api';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import GoodsShowPage from './GoodsShowPage';

/**
 * The price is a text, so the page has to convert it. The fixture's gtype and templatetype are
 * both 1; tests that must know which of the two is used override one of them.
 */
const GOODS = {
  id: 41,
  title: '防滑链',
  price: '12',
  imgurl: 'https://img.test/chain.png',
  gtype: 1,
  offset: 0,
  content:
    '<p>说明<img src="https://img.test/a.png"><img src="javascript:alert(1)"><script>window.hacked=1</script></p>',
  category: { id: 1, name: '配件', templatetype: 1 },
  litpic: [{ id: 1, gid: 41, photos: 'https://img.test/1.png', picsinfo: '' }],
};

/** A goods reply written by hand, so its groups keep the order given (integer-like keys included). */
function goodsReply(marking: string, markingparce: unknown[] = [], goods: Record<string, unknown> = {}) {
  // The marking is spliced in as raw text because a JavaScript object lists integer-like keys in
  // ascending order: "9" before "3" would turn into 3, 9 on the way through JSON.stringify. The
  // price rows are spread in last, so they win over a markingparce given with the goods.
  replyBody(
    'getgoods',
    `{"code":200,"msg":"成功","data":{"goods":${JSON.stringify({ ...GOODS, ...goods, markingparce })},"marking":${marking}}}`,
    'application/json',
  );
}

/**
 * The keys 9 and 3 are not the group ids 12 and 15. Attribute keys are built from the ids, so 红
 * with 大 gives "12_31,15_40".
 */
const TWO_GROUPS =
  '{"9":{"id":12,"name":"颜色","ischage":false,"sundata":[{"id":31,"name":"红"},{"id":32,"name":"黑"}]},"3":{"id":15,"name":"尺寸","ischage":false,"sundata":[{"id":40,"name":"大"},{"id":41,"name":"小"}]}}';

/**
 * Waits for the request only, not for its reply, so tests that need the goods go on to wait for
 * the title.
 */
async function openGoods(login = true): Promise<TestUser> {
  if (login) await storeUser();
  const user = openOver(GoodsShowPage, { id: 41 });
  await waitFor(() => expect(apiCalls('getgoods')).toHaveLength(1));
  return user;
}

/**
 * The search is limited to the page's bar, since the sheet has a button of the same name 加入购物车.
 */
const openDialog = async (user: TestUser, label = '加入购物车') => {
  await user.click(within(document.querySelector('.goods-show-bar')!).getByRole('button', { name: label }));
  return screen.findByText('购买数量');
};
const chip = (name: string) => screen.getByRole('button', { name, pressed: undefined });
/**
 * Looks the sheet up anew at each call, so it also finds one that was closed and opened again.
 */
const sheet = () => document.querySelector<HTMLElement>('.attr-dialog')!;
/**
 * The body is a JSON list even for a single goods; the row is its first element.
 */
const sentRow = (key: string) => (JSON.parse(lastCall(key).body) as Record<string, unknown>[])[0]!;

describe('the goods detail page', () => {
  it('shows the goods with its groups in the reply’s order, the guarantee and a sanitised description', async () => {
    goodsReply(TWO_GROUPS);
    await openGoods();
    expect(await screen.findByText('防滑链')).toBeInTheDocument();
    expect(lastCall('getgoods').fields).toEqual([['id', '41']]);
    expect(screen.getByText('￥12.00')).toBeInTheDocument();
    const groups = screen.getByTestId('goods-groups');
    // 颜色 has key 9 and 尺寸 key 3, so this text holds only if the order of the reply survives
    // parsing.
    expect(groups.textContent).toBe('选择颜色红黑尺寸大小请选择 ›');
    // The default normalizer folds runs of blanks into one, and this text has double blanks; the
    // identity function keeps them.
    expect(
      screen.getByText('正品保证  极速退款  七天无理由退货', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    const html = document.querySelector('.goods-show-html')!;
    expect(html.querySelectorAll('img')).toHaveLength(1);
    expect(html.querySelector('script')).toBeNull();
    // The script would have set this flag, so undefined shows that it did not run.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // Each case gives a name, the description sent and the exact markup expected. Pictures over
  // https and inline data stay, the one over http goes; a link keeps its text but loses the
  // javascript: target.
  it.each([
    ['an inline style', '<p style="position:fixed;inset:0;z-index:9">说明</p>', '<p>说明</p>'],
    [
      'a style on a picture',
      '<img src="https://img.test/a.png" style="width:9999px">',
      '<img src="https://img.test/a.png">',
    ],
    [
      'an event attribute',
      '<img src="https://img.test/a.png" onerror="window.hacked=1">',
      '<img src="https://img.test/a.png">',
    ],
    ['a script', '<p>说明</p><script>window.hacked=1</script>', '<p>说明</p>'],
    ['a frame', '<p>说明</p><iframe src="https://evil.test/"></iframe>', '<p>说明</p>'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">链接</a>', '<a>链接</a>'],
    ['a picture over http', '<p>说明<img src="http://img.test/a.png"></p>', '<p>说明</p>'],
    [
      'an inline picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
  ])('a description with %s shows only what it may hold', async (_name, content, shown) => {
    goodsReply('[]', [], { content });
    await openGoods();
    await screen.findByText('防滑链');
    expect(document.querySelector('.goods-show-html')!.innerHTML).toBe(shown);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // Both values are raw JSON for the marking: an empty list in place of an object, and null.
  it.each([
    ['no groups', '[]'],
    ['a missing marking', 'null'],
  ])('with %s there is no 选择 row; no pictures keep the blank area', async (_name, marking) => {
    goodsReply(marking, [], { litpic: [] });
    await openGoods();
    await screen.findByText('防滑链');
    expect(screen.queryByTestId('goods-groups')).toBeNull();
    expect(screen.getByTestId('goods-lunbo').querySelector('img')).toBeNull();
  });

  it('a failed request leaves the body empty with the bars; its controls then do nothing', async () => {
    replyNetworkError('getgoods');
    const user = await openGoods();
    await waitFor(() => expect(document.querySelector('.goods-show-scroll')).toBeNull());
    // A user is logged in here, so the unchanged stack comes from the missing goods and not from
    // the login check.
    await user.click(screen.getByRole('button', { name: '订单' }));
    expect(stackPages()).toEqual(['AskingPage', 'GoodsShowPage']);
  });

  it.each([
    ['订单', 'OrderListPage', { type: 0, ordersn: '' }],
    ['购物车', 'CarShowPage', { kind: 0 }],
  ])('"%s" opens %s of the goods’ own kind', async (label, page, props) => {
    // Only gtype is set to 0 while the category's templatetype stays 1, so the 0 expected in the
    // props proves that the bar uses gtype.
    goodsReply('[]', [], { gtype: 0 });
    const user = await openGoods();
    await screen.findByText('防滑链');
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsShowPage', page]));
    expect(appNavigator.stack.at(-1)!.props).toEqual(props);
  });

  it.each(['订单', '购物车', '加入购物车', '立即订购'])(
    'without a user "%s" opens the login page',
    async (label) => {
      goodsReply('[]');
      const user = await openGoods(false);
      // The goods must be there before the click, because without them the controls do nothing and
      // the login page would not open.
      await screen.findByText('防滑链');
      await user.click(
        within(document.querySelector('.goods-show-bar')!).getByRole('button', { name: label }),
      );
      await waitFor(() => expect(stackPages().at(-1)).toBe('LoginPage'));
    },
  );
});

describe('the attribute dialog', () => {
  const ROWS = [
    { id: 501, attrid: '12_31,15_40' },
    { id: 502, attrid: '12_32,15_40' },
    { id: 503, attrid: '12_32,15_40' },
  ];

  it('asks for a choice until one matches, then sends the row id; a new choice without a row clears it', async () => {
    goodsReply(TWO_GROUPS, ROWS);
    const user = await openGoods();
    await screen.findByText('防滑链');
    await openDialog(user);
    expect(within(sheet()).getByText('￥12.0')).toBeInTheDocument();
    // With nothing chosen the key is "12,15", which matches no price row; the sheet shows the hint
    // and sends no request.
    await user.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    await expectToast('请选择属性！');
    dismissToast();
    expect(apiCalls('addcar')).toHaveLength(0);
    await user.click(chip('黑'));
    await user.click(chip('大'));
    // A refusal leaves the sheet open, which the test needs to go on with another choice below.
    replyTo('addcar', { code: 500, msg: '库存不足' });
    await user.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    await expectToast('库存不足');
    dismissToast();
    // Two rows of the same key: the later one counts.
    expect(sentRow('addcar')).toMatchObject({ id: 41, num: 1, attrid: 503, uid: 1001 });
    // JSON.parse keeps the order of the text, so this pins the order of the sent fields as well as
    // their names.
    expect(Object.keys(sentRow('addcar'))).toEqual(['id', 'num', 'attrid', 'goods', 'uid']);
    // The key becomes "12_32,15_41", which has no row. The 503 found before must be forgotten by
    // the new choice, or it would be sent again.
    await user.click(chip('小'));
    await user.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    await expectToast('请选择属性！');
    expect(apiCalls('addcar')).toHaveLength(1);
  });

  it('"加入购物车" shows the msg and closes the sheet; the choice is still marked when it opens again', async () => {
    goodsReply(TWO_GROUPS, ROWS);
    const user = await openGoods();
    await screen.findByText('防滑链');
    await openDialog(user);
    await user.click(chip('红'));
    await user.click(chip('大'));
    await user.click(sheet().querySelector<HTMLElement>('.adm-stepper-plus')!);
    replyTo('addcar', { code: 200, msg: '加入购物车成功' });
    // The double click presses twice while the first request may still run; a single addcar call
    // is expected.
    await user.dblClick(within(sheet()).getByRole('button', { name: '加入购物车' }));
    await expectToast('加入购物车成功');
    expect(apiCalls('addcar')).toHaveLength(1);
    expect(sentRow('addcar')).toMatchObject({ num: 2, attrid: 501 });
    // The sheet closes from the toast's onClose, so the stack can be back at the detail page only
    // once the toast is gone.
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsShowPage']));
    await openDialog(user, '立即订购');
    // The marks sit on the page's own records and not in the sheet's state, so they outlive its
    // closing.
    expect(chip('红')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('黑')).toHaveAttribute('aria-pressed', 'false');
  });

  it('one group of one value is chosen at once and sends that value’s id without a price row', async () => {
    // There are no price rows, so the key "5_51" finds nothing and the preselected value's id 51
    // is sent in place of a row id.
    goodsReply('{"5":{"id":5,"name":"规格","ischage":false,"sundata":[{"id":51,"name":"18L桶装"}]}}', []);
    const user = await openGoods();
    await screen.findByText('防滑链');
    await openDialog(user);
    expect(chip('18L桶装')).toHaveAttribute('aria-pressed', 'true');
    replyTo('addcar', { code: 500, msg: '失败' });
    await user.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    await expectToast('失败');
    expect(sentRow('addcar').attrid).toBe(51);
  });

  it('"立即购买" without groups sends attrid 0 and opens the checkout with the reply’s rows, address and kind', async () => {
    // Here templatetype is 0 while gtype stays 1: the checkout's kind of 0 therefore comes from
    // the category, unlike the links in the bar.
    goodsReply('[]', [], { category: { id: 1, name: '积分', templatetype: 0 } });
    const user = await openGoods();
    await screen.findByText('防滑链');
    await openDialog(user, '立即订购');
    const rows = [{ goods: { title: '防滑链' }, attr: { shop_price: '12' }, num: 1 }];
    replyTo('getaddres', { code: 200, msg: '成功', data: { data: rows, address: null } });
    await user.click(within(sheet()).getByRole('button', { name: '立即购买' }));
    await waitFor(() =>
      expect(stackPages()).toEqual(['AskingPage', 'GoodsShowPage', 'goodsAttrDialog', 'GoodsAddresPage']),
    );
    // Takes the first call and not the last, because the checkout page sends a getaddres request
    // of its own when it opens.
    const first = (JSON.parse(apiCalls('getaddres')[0]!.body) as Record<string, unknown>[])[0]!;
    expect(first.attrid).toBe(0);
    expect(appNavigator.stack.at(-1)!.props).toEqual({ rows, address: null, kind: 0 });
  });
});
