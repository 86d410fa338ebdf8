import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { contentDb } from '@mocks/content';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddJobPage from './AddJobPage';

const fieldsOf = (key: string) => apiCalls(key).map((c) => c.fields);
const labels = () => Array.from(document.querySelectorAll('.addjob-label')).map((l) => l.textContent);
const publish = () => fireEvent.click(screen.getByRole('button', { name: '确 认 发 布' }));
const title = () => screen.getByPlaceholderText('请输入岗位');
const corporate = () => screen.getByPlaceholderText('公司名、姓名');
const content = () => screen.getByPlaceholderText(/^如:招聘A2油灌车司机/);

async function open(props: Parameters<typeof AddJobPage>[0]) {
  await storeUser();
  const user = openOver(AddJobPage, props);
  await screen.findByRole('button', { name: contentDb.labels[0]! });
  return user;
}

async function pickArea(user: TestUser, label: RegExp) {
  await user.click(screen.getByText(label).nextElementSibling as HTMLElement);
  for (const n of ['河南省', '郑州市', '金水区'])
    await user.click(await screen.findByRole('button', { name: n }));
  await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddJobPage']));
}

async function pickWages(user: TestUser) {
  await user.click(screen.getByText('工资').nextElementSibling as HTMLElement);
  fireEvent.click(await screen.findByText('确定'));
  await waitFor(() => expect(screen.getByText('面议')).toBeInTheDocument());
}

describe('the job post form', () => {
  it.each([
    [0, ['求职人所在地', '求职岗位', '姓名', '我的简介(字数限制200字)']],
    [1, ['招聘公司位置', '招聘岗位', '公司名称', '内容']],
  ])('kind %i shows its labels', async (kind, names) => {
    await open({ kind });
    expect(screen.getByText('求职招聘')).toBeInTheDocument();
    expect(labels()).toEqual([
      `${names[0]}*`,
      `${names[1]}*`,
      '岗位(字数限制30字)*',
      '工资*',
      `${names[2]}*`,
      `${names[3]}*`,
    ]);
    expect(fieldsOf('labellist')).toEqual([[]]);
    expect(fieldsOf('finduser')).toHaveLength(0);
  });

  it('checks in its own order: area, label, title, name, wages, content', async () => {
    const user = await open({ kind: 1 });
    publish();
    await expectToast('请选择位置！');
    await waitToastGone();
    await pickArea(user, /^招聘公司位置/);
    publish();
    await expectToast('请选择标签！');
    await waitToastGone();
    fireEvent.click(screen.getByRole('button', { name: '押运员' }));
    fireEvent.change(title(), { target: { value: '   ' } });
    publish();
    await expectToast('请填写岗位！');
    await waitToastGone();
    fireEvent.change(title(), { target: { value: '押运员' } });
    publish();
    // The name is checked before the wages, though the wages row stands above it.
    await expectToast('请填写公司名、姓名！');
    await waitToastGone();
    fireEvent.change(corporate(), { target: { value: '东营顺达' } });
    publish();
    await expectToast('请选择工资范围！');
    await waitToastGone();
    await pickWages(user);
    publish();
    await expectToast('请填写内容！');
    expect(fieldsOf('jobadd')).toHaveLength(0);
  });

  it('a new post sends "jobadd" with every field in order, trimmed, and closes after the toast', async () => {
    const done = vi.fn();
    const user = await open({ kind: 0, callback: done });
    await pickArea(user, /^求职人所在地/);
    expect(screen.getByText('河南省-郑州市-金水区')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'B2司机' }));
    expect(screen.getByRole('button', { name: 'B2司机' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(title(), { target: { value: '  B2司机  ' } });
    await pickWages(user);
    fireEvent.change(corporate(), { target: { value: ' 李明 ' } });
    fireEvent.change(content(), { target: { value: ' 八年驾龄\n无事故 ' } });
    publish();
    publish();
    await expectToast('发布成功');
    expect(fieldsOf('jobadd')).toEqual([
      [
        ['uid', '1001'],
        ['title', 'B2司机'],
        ['content', '八年驾龄\n无事故'],
        ['jobtype', '0'],
        ['labelname', 'B2司机'],
        ['province', '410000'],
        ['city', '410100'],
        ['area', '410105'],
        ['provinceName', '河南省'],
        ['cityName', '郑州市'],
        ['areaName', '金水区'],
        ['corporate', '李明'],
        ['wages', '面议'],
      ],
    ]);
    expect(done).not.toHaveBeenCalled();
    await waitToastGone();
    expect(done).toHaveBeenCalledTimes(1);
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a refusal shows its msg and keeps the form open', async () => {
    replyTo('jobadd', { code: 500, msg: '发布过于频繁', data: null });
    const user = await open({ kind: 1 });
    await pickArea(user, /^招聘公司位置/);
    fireEvent.click(screen.getByRole('button', { name: '押运员' }));
    fireEvent.change(title(), { target: { value: '押运员' } });
    fireEvent.change(corporate(), { target: { value: '顺达' } });
    await pickWages(user);
    fireEvent.change(content(), { target: { value: '包吃住' } });
    publish();
    await expectToast('发布过于频繁');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'AddJobPage']);
    expect(title()).toHaveValue('押运员');
  });

  it('editing loads the post: its kind, its label even when no longer listed, its area with spaces', async () => {
    const own = contentDb.jobs.find((j) => j.id === 4101)!;
    own.labelname = '旧标签';
    let releaseLoad!: () => void;
    const held = new Promise<void>((r) => {
      releaseLoad = r;
    });
    replyWith('finduser', async () => {
      await held;
      return HttpResponse.json({ code: 200, msg: '', data: own });
    });
    const done = vi.fn();
    await open({ id: 4101, kind: 0, callback: done });
    // Until the post is loaded the labels are those of the kind given.
    expect(labels()[0]).toBe('求职人所在地*');
    releaseLoad();
    await waitFor(() => expect(labels()[0]).toBe('招聘公司位置*'));
    expect(screen.getByText('山东省 东营市 垦利区')).toBeInTheDocument();
    expect(title()).toHaveValue(own.title as string);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(fieldsOf('finduser')).toEqual([
      [
        ['id', '4101'],
        ['uid', '1001'],
      ],
    ]);
    publish();
    await expectToast('修改成功');
    const sent = fieldsOf('updatejob')[0]!;
    expect(sent[0]).toEqual(['id', '4101']);
    expect(sent.map(([k]) => k)).toEqual([
      'id',
      'uid',
      'title',
      'content',
      'jobtype',
      'labelname',
      'province',
      'city',
      'area',
      'provinceName',
      'cityName',
      'areaName',
      'corporate',
      'wages',
    ]);
    expect(Object.fromEntries(sent)).toMatchObject({ jobtype: '1', labelname: '旧标签', province: '370000' });
    await waitToastGone();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a re-chosen area of a loaded post is shown with "-"', async () => {
    const user = await open({ id: 4101, kind: 0 });
    await screen.findByText('山东省 东营市 垦利区');
    await pickArea(user, /^招聘公司位置/);
    expect(screen.getByText('河南省-郑州市-金水区')).toBeInTheDocument();
  });

  it('without labels every submit stops at the label check', async () => {
    replyTo('labellist', { code: 500, msg: '', data: null });
    await storeUser();
    const user = openOver(AddJobPage, { kind: 1 });
    await waitFor(() => expect(apiCalls('labellist')).toHaveLength(1));
    await pickArea(user, /^招聘公司位置/);
    publish();
    await expectToast('请选择标签！');
  });
});
