import { replyTo } from '@mocks/api';
import { screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { openOver } from '@/test/render';
import { storeUser } from '@/test/user';
import AddDriverCar from './AddDriverCar';
import AddDriverPage from './AddDriverPage';
import AddNewDriverCar from './AddNewDriverCar';
import type { PostFormProps } from './formParts';

/**
 * The rows of the post forms as the user reads them: each label with its red mark exactly as the row
 * gives it (" *" or "*", no colon), and the hint inside its field.
 */

const FORMS = {
  新车: { Page: AddNewDriverCar, props: { cid: 2, title: '新车销售' } },
  二手车: { Page: AddDriverCar, props: { cid: 2, title: '二手车销售' } },
  蒸洗罐: { Page: AddDriverPage, props: { cid: 1, title: '蒸洗罐' } },
} satisfies Record<string, { Page: ComponentType<PostFormProps>; props: PostFormProps }>;

type Form = keyof typeof FORMS;

/** A row: its form, its label, the label as shown with its mark, and its field's hint ('' none). */
type Row = [form: Form, label: string, shown: string, hint?: string];

const ROWS: Row[] = [
  ['新车', '标题', '标题 *', ''],
  ['新车', '车辆品牌', '车辆品牌*', ''],
  ['新车', '基本参数', '基本参数*', ''],
  ['新车', '价格', '价格*', ''],
  ['新车', '公司名称', '公司名称*', ''],
  ['新车', '公司位置', '公司位置*'],
  ['新车', '姓名', '姓名', '请输入联系人'],
  ['新车', '电话', '电话', '请输入手机号'],
  ['二手车', '上牌时间', '上牌时间 *'],
  ['二手车', '报废时间', '报废时间'],
  ['二手车', '检车地点', '检车地点*'],
  ['二手车', '车辆类型', '车辆类型*'],
  ['二手车', '保险到期', '保险到期*'],
  ['二手车', '公里数', '公里数*', ''],
  ['二手车', '价格', '价格*', ''],
  ['二手车', '姓名', '姓名', '请输入联系人'],
  ['蒸洗罐', '选择分类', '选择分类 *'],
  ['蒸洗罐', '地址', '地址*'],
  ['蒸洗罐', '公司名称', '公司名称 *', '请输入公司名称'],
  ['蒸洗罐', '联系人', '联系人 *', '请输入联系人'],
  ['蒸洗罐', '联系电话', '联系电话 *', '请输入联系电话'],
];

describe('the post forms’ rows', () => {
  it.each(ROWS)('%s: the row %s reads %j', async (form, label, shown, hint) => {
    replyTo('newscatelabel', { code: 200, msg: '', data: [{ id: 7, name: '蒸罐' }] });
    await storeUser({ id: 1003, phone: '13800000000' });
    const { Page, props } = FORMS[form];
    openOver(Page as ComponentType<PostFormProps>, props);
    const text = await screen.findByText(label);
    expect(text.textContent).toBe(shown);
    const mark = shown.slice(label.length);
    // The mark is an element of its own, so it shows in red.
    if (mark) expect(within(text).getByText(mark.trim()).textContent).toBe(mark);
    if (hint !== undefined) {
      expect(screen.getByRole('textbox', { name: label }).getAttribute('placeholder') ?? '').toBe(hint);
    }
  });
});
