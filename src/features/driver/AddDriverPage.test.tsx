import { apiCalls, lastCall, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { servicesDb } from '@mocks/services';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NewsModel } from '@/models';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddDriverPage from './AddDriverPage';

async function open(cid: number, news?: NewsModel) {
  await storeUser({ id: 1001, phone: '13800138000' });
  return openOver(AddDriverPage, news ? { cid, title: '附近维修', news } : { cid, title: '附近维修' });
}

const field = (label: string) => top().getByPlaceholderText(`请输入${label}`);
const tag = (name: string) => screen.getByRole('button', { name });
const publish = (user: TestUser) => user.click(screen.getByRole('button', { name: '发布信息' }));
const body = () => JSON.parse(lastCall(apiCalls('newsadd').length ? 'newsadd' : 'updatenews').body);

async function pickArea(user: TestUser) {
  await user.click(screen.getByRole('button', { name: /^地址/ }));
  for (const n of ['河南省', '郑州市', '金水区'])
    await user.click(await screen.findByRole('button', { name: n }));
  await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddDriverPage']));
}

async function fill(
  user: TestUser,
  { name = '金水快修', contact = '赵师傅', phone = '13703710102', addres = '花园路29号' } = {},
) {
  if (name) await user.type(field('公司名称'), name);
  if (contact) await user.type(field('联系人'), contact);
  if (phone) await user.type(field('联系电话'), phone);
  if (addres) await user.type(top().getByPlaceholderText('请输入具体详细地址'), addres);
}

describe('the service post form', () => {
  it('asks for the tags of its category; a new post sends every key in order, trimmed, with the chosen tags', async () => {
    const user = await open(3);
    expect(await screen.findByText('选择分类')).toBeInTheDocument();
    expect(lastFields('newscatelabel')).toEqual({ cid: '3' });
    expect(screen.queryByPlaceholderText('请输入备注限100字')).not.toBeInTheDocument();
    await pickArea(user);
    expect(screen.getByRole('button', { name: /^地址/ })).toHaveTextContent('河南省-郑州市-金水区');
    await fill(user, { name: ' 金水快修 ', phone: ' 0371-66 ' });
    await user.click(tag('电路维修'));
    await user.click(tag('发动机维修'));
    await publish(user);
    await expectToast('发布成功，请等待审核');
    const sent = body();
    expect(Object.keys(sent)).toEqual([
      'uid',
      'title',
      'corporate',
      'content',
      'cid',
      'contacts',
      'phone',
      'province',
      'provinceName',
      'city',
      'cityName',
      'area',
      'areaName',
      'newslabel',
      'imgurl',
      'remarks',
    ]);
    expect(sent).toEqual({
      uid: 1001,
      title: '',
      corporate: '金水快修',
      content: '花园路29号',
      cid: 3,
      contacts: '赵师傅',
      phone: '0371-66',
      province: 410000,
      provinceName: '河南省',
      city: 410100,
      cityName: '郑州市',
      area: 410105,
      areaName: '金水区',
      newslabel: [
        { id: 301, name: '发动机维修' },
        { id: 303, name: '电路维修' },
      ],
      imgurl: '',
      remarks: '',
    });
    expect(lastCall('newsadd').headers['content-type']).toMatch(/application\/json/);
    expect(stackPages()).toEqual(['AskingPage', 'AddDriverPage']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it.each([
    ['a blank name', { name: '  ' }, '请输入公司名称！'],
    ['no contact', { contact: '' }, '请输入联系人！'],
    ['no phone', { phone: ' ' }, '请输入电话！'],
    ['no address detail', { addres: '' }, '请详细输入地址！'],
  ])('%s stops with its toast, before the tag and area checks', async (_l, over, toast) => {
    const user = await open(3);
    await screen.findByText('选择分类');
    await fill(user, over);
    await publish(user);
    await expectToast(toast);
    expect(apiCalls('newsadd')).toHaveLength(0);
  });

  it('then no tag chosen, then no area chosen, each refuses', async () => {
    const user = await open(3);
    await screen.findByText('选择分类');
    await fill(user);
    await publish(user);
    await expectToast('请选择标签分类！');
    await waitToastGone();
    await user.click(tag('轮胎补胎'));
    await user.click(tag('钣金喷漆'));
    await user.click(tag('钣金喷漆'));
    await publish(user);
    await expectToast('请选择经营位置！');
    expect(apiCalls('newsadd')).toHaveLength(0);
  });

  it('parking (26): the name reads 停车场名称, no contact row, no tag block, contacts still sent', async () => {
    const user = await open(26);
    await waitFor(() => expect(apiCalls('newscatelabel')).toHaveLength(1));
    expect(screen.queryByText('选择分类')).not.toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入联系人')).not.toBeInTheDocument();
    await publish(user);
    await expectToast('请输入公司名称！');
    await waitToastGone();
    await user.type(field('停车场名称'), '西站停车场');
    await user.type(field('联系电话'), '13205310401');
    await user.type(top().getByPlaceholderText('请输入具体详细地址'), '齐州路3号');
    await pickArea(user);
    await publish(user);
    await waitFor(() => expect(apiCalls('newsadd')).toHaveLength(1));
    expect(body()).toMatchObject({ cid: 26, corporate: '西站停车场', contacts: '', newslabel: [] });
  });

  it('legal aid (5): the contact row reads 工作时间 and an empty one says 工作时间！', async () => {
    const user = await open(5);
    await screen.findByText('选择分类');
    await user.type(field('公司名称'), '泉城法律');
    await publish(user);
    await expectToast('工作时间！');
  });

  it('tank cleaning (1) alone shows the remarks box, sent trimmed as the last key', async () => {
    const user = await open(1);
    await screen.findByText('选择分类');
    await fill(user);
    await user.type(screen.getByPlaceholderText('请输入备注限100字'), ' 可上门 ');
    await user.click(tag('食品罐'));
    await pickArea(user);
    await publish(user);
    await waitFor(() => expect(apiCalls('newsadd')).toHaveLength(1));
    const sent = body();
    expect(Object.keys(sent).at(-1)).toBe('remarks');
    expect(sent.remarks).toBe('可上门');
  });

  it('an edit starts from the post, marks its tags, sends the id first and its title and remarks back', async () => {
    const news = NewsModel.fromJson({
      ...servicesDb.news.find((n) => n.id === 3501)!,
      uid: undefined,
      cid: 3,
    });
    news.title = '老字号';
    news.remarks = '夜间可修';
    news.newslabel = [
      { id: 0, name: '轮胎补胎', iscli: false },
      { id: 0, name: '已下架标签', iscli: false },
    ];
    const user = await open(3, news);
    await waitFor(() => expect(tag('轮胎补胎')).toHaveAttribute('aria-pressed', 'true'));
    expect(tag('发动机维修')).toHaveAttribute('aria-pressed', 'false');
    expect(field('公司名称')).toHaveValue('张师傅洗罐点');
    expect(screen.getByRole('button', { name: /^地址/ })).toHaveTextContent('山东省-济南市-天桥区');
    await publish(user);
    await waitFor(() => expect(apiCalls('updatenews')).toHaveLength(1));
    expect(apiCalls('newsadd')).toHaveLength(0);
    const sent = JSON.parse(lastCall('updatenews').body);
    expect(Object.keys(sent)[0]).toBe('id');
    expect(sent).toMatchObject({
      id: 3501,
      title: '老字号',
      remarks: '夜间可修',
      province: 370000,
      area: 370105,
      newslabel: [{ id: 302, name: '轮胎补胎' }],
    });
  });

  it('an edit whose tags are all unchosen is refused with 请选择标签分类！', async () => {
    const news = NewsModel.fromJson({ ...servicesDb.news.find((n) => n.id === 3101)! });
    const user = await open(3, news);
    await waitFor(() => expect(tag('发动机维修')).toHaveAttribute('aria-pressed', 'true'));
    await user.click(tag('发动机维修'));
    await user.click(tag('24小时上门'));
    await publish(user);
    await expectToast('请选择标签分类！');
  });

  it('a refused tag request leaves no tag block and sends []; a refusal keeps the form; a failure closes the loading toast', async () => {
    replyTo('newscatelabel', { code: 500, msg: '系统繁忙', data: null });
    replyTo('newsadd', { code: 201, msg: '电话已被使用', data: null });
    const user = await open(4);
    await waitFor(() => expect(apiCalls('newscatelabel')).toHaveLength(1));
    await fill(user);
    await pickArea(user);
    await publish(user);
    await expectToast('电话已被使用');
    expect(body().newslabel).toEqual([]);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'AddDriverPage']);
    replyNetworkError('newsadd');
    await publish(user);
    await waitFor(() => expect(apiCalls('newsadd')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('status', { hidden: true })).not.toBeInTheDocument());
    expect(field('公司名称')).toHaveValue('金水快修');
    expect(stackPages()).toEqual(['AskingPage', 'AddDriverPage']);
  });

  it('a double tap on 发布信息 publishes once', async () => {
    let answer!: () => void;
    replyWith(
      'newsadd',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 200, msg: '发布成功', data: null }));
        }),
    );
    const user = await open(26);
    await waitFor(() => expect(apiCalls('newscatelabel')).toHaveLength(1));
    await user.type(field('停车场名称'), '西站停车场');
    await user.type(field('联系电话'), '13205310401');
    await user.type(top().getByPlaceholderText('请输入具体详细地址'), '齐州路3号');
    await pickArea(user);
    const button = screen.getByRole('button', { name: '发布信息' });
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(apiCalls('newsadd')).toHaveLength(1));
    act(() => answer());
    await expectToast('发布成功');
    expect(apiCalls('newsadd')).toHaveLength(1);
  });
});
