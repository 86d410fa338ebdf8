import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from '@/utils/format';
import {
  BreakInputComponent,
  BreakTextComponent,
  defaultHint,
  InputBlackLeftComponent,
  InputBlackNoLeftComponent,
  InputComponent,
  InputComponentNo,
  InputLeftComponent,
  InputText,
  InputTextNo,
  InputTextXp,
  InputWidgetNoComponent,
  NojsInputComponent,
  NowxjsInputComponent,
  padLabel,
} from './formrows';

/** A page holding one field's text, as the forms do, and showing what it holds. */
function Page({ row }: { row: (value: string, set: (v: string) => void) => ReactNode }): ReactNode {
  const [value, setValue] = useState('');
  return (
    <div>
      {row(value, setValue)}
      <output data-testid="held">{value}</output>
    </div>
  );
}

const held = () => screen.getByTestId('held').textContent;
const field = () => screen.getByRole('textbox');

describe('labelled input rows', () => {
  it('InputComponent: title "住　　址" without must shows no red mark and hints 请输入住址', () => {
    render(<InputComponent value="" onChange={() => {}} title="住　　址" must={false} />);
    expect(document.querySelector('.form-row-label')!.textContent).toBe('住　　址');
    expect(screen.queryByText('*', { exact: false })).not.toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', '请输入住址');
  });

  it.each([
    [
      'InputComponentNo without ismust',
      <InputComponentNo key="a" value="" onChange={() => {}} title="联系电话" />,
      true,
    ],
    [
      'InputComponentNo with ismust false',
      <InputComponentNo key="b" value="" onChange={() => {}} title="联系电话" ismust={false} />,
      false,
    ],
    [
      'InputComponent with must',
      <InputComponent key="c" value="" onChange={() => {}} title="姓　　名" must />,
      true,
    ],
    [
      'InputBlackLeftComponent, must false',
      <InputBlackLeftComponent key="d" value="" onChange={() => {}} title="名称" must={false} />,
      true,
    ],
    [
      'InputLeftComponent, must false',
      <InputLeftComponent key="e" value="" onChange={() => {}} title="名称" must={false} />,
      true,
    ],
    ['InputText, must false', <InputText key="f" value="x" title="企业名称" must={false} />, true],
    ['InputTextNo, must false', <InputTextNo key="g" value="x" title="企业名称" must={false} />, true],
    ['InputTextXp', <InputTextXp key="h" value="x" title="企业名称" />, true],
    [
      'InputBlackNoLeftComponent, must false',
      <InputBlackNoLeftComponent key="i" value="" onChange={() => {}} title="名称" must={false} hint="" />,
      false,
    ],
  ])('%s: the red mark is shown as its rule says', (_name, element, marked) => {
    const { container } = render(element);
    const mark = container.querySelector('.form-row-must');
    expect(mark !== null).toBe(marked);
    if (mark) expect(mark.textContent).toBe(' *');
  });

  it.each([
    ['请输入托运人名称', '联系人', '请输入托运人名称'],
    ['', '联系人', '请输入联系人'],
  ])('InputBlackNoLeftComponent with hint %j and title %s hints %s', (hint, title, shown) => {
    render(<InputBlackNoLeftComponent value="" onChange={() => {}} title={title} must hint={hint} />);
    expect(field()).toHaveAttribute('placeholder', shown);
  });

  it('InputWidgetNoComponent never shows its hint argument, and shows the trailing control', () => {
    render(
      <InputWidgetNoComponent
        value=""
        onChange={() => {}}
        title="UN编号"
        must
        hint="不会显示"
        trailing={<button type="button">选择</button>}
      />,
    );
    expect(field()).toHaveAttribute('placeholder', '请输入UN编号');
    expect(screen.getByRole('button', { name: '选择' })).toBeInTheDocument();
  });

  it('InputBlackLeftComponent puts "：" after the title', () => {
    render(<InputBlackLeftComponent value="" onChange={() => {}} title="【+】其他费用" must />);
    expect(screen.getByText('【+】其他费用：', { exact: false })).toBeInTheDocument();
  });

  it('typing reaches the page, which owns the text', async () => {
    render(<Page row={(v, set) => <InputComponent value={v} onChange={set} title="姓　　名" must />} />);
    await userEvent.setup().type(screen.getByRole('textbox', { name: '姓名' }), '王小明');
    expect(held()).toBe('王小明');
  });

  it('a filter given by the page refuses edits; the row asks for the keyboard it is given', async () => {
    render(
      <Page
        row={(v, set) => (
          <InputComponent
            value={v}
            onChange={set}
            title="联系电话"
            must
            formatters={[new PrecisionLimitFormatter(0)]}
            inputMode="tel"
          />
        )}
      />,
    );
    expect(field()).toHaveAttribute('inputmode', 'tel');
    await userEvent.setup().type(field(), '138.5a');
    // "138." is accepted by the formatter (no decimals after the point), "138.5" is not.
    expect(held()).toBe('138.');
  });

  it('labelled rows default to the text keyboard', () => {
    render(<InputComponentNo value="" onChange={() => {}} title="企业名称" />);
    expect(field()).toHaveAttribute('inputmode', 'text');
  });
});

describe('input method composition', () => {
  it('a composing text shows as it is and reaches the page only when the composition ends', () => {
    render(
      <Page
        row={(v, set) => (
          <InputComponent
            value={v}
            onChange={set}
            title="姓　　名"
            must
            formatters={[{ formatEditUpdate: (_o, n) => n.replace(/[a-z']/g, '') }]}
          />
        )}
      />,
    );
    const input = field() as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'wang' } });
    expect(input.value).toBe('wang');
    expect(held()).toBe('');
    fireEvent.change(input, { target: { value: '王' } });
    fireEvent.compositionEnd(input, { data: '王' });
    expect(held()).toBe('王');
    expect(input.value).toBe('王');
  });

  it('a decimal field filters the finished composition, refusing it whole', () => {
    render(<Page row={(v, set) => <BreakInputComponent value={v} onChange={set} title="请输入金额" />} />);
    const input = field() as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12.3' } });
    expect(held()).toBe('12.3');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '12.3元' } });
    fireEvent.compositionEnd(input);
    // "12.3元" holds a digit, so the formatter only checks the decimals: one, accepted.
    expect(held()).toBe('12.3元');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '12.3元45' } });
    fireEvent.compositionEnd(input);
    expect(held()).toBe('12.3元');
    expect(input.value).toBe('12.3元');
  });
});

describe('grey-box fields', () => {
  it('BreakInputComponent holding 12.34 refuses a further digit', async () => {
    render(
      <Page
        row={(v, set) => <BreakInputComponent value={v} onChange={set} title="请输入装货数（  吨  ）" />}
      />,
    );
    const user = userEvent.setup();
    await user.type(field(), '12.345');
    expect(held()).toBe('12.34');
    expect(field()).toHaveValue('12.34');
    expect(field()).toHaveAttribute('inputmode', 'decimal');
    expect(field()).toHaveAttribute('placeholder', '请输入装货数（  吨  ）');
  });

  it.each([
    [
      'NojsInputComponent',
      (v: string, set: (s: string) => void) => (
        <NojsInputComponent value={v} onChange={set} title="货物重量" />
      ),
      '7.55',
      '7.55',
      'decimal',
    ],
    [
      'NowxjsInputComponent',
      (v: string, set: (s: string) => void) => <NowxjsInputComponent value={v} onChange={set} title="备注" />,
      '7.555吨',
      '7.555吨',
      'text',
    ],
    [
      'BreakTextComponent',
      (v: string, set: (s: string) => void) => (
        <BreakTextComponent value={v} onChange={set} title="请输入备注信息" />
      ),
      'abc',
      'abc',
      'text',
    ],
  ])('%s takes the typed text with the right keyboard', async (_n, row, typed, kept, mode) => {
    render(<Page row={row} />);
    await userEvent.setup().type(field(), typed);
    expect(held()).toBe(kept);
    expect(field()).toHaveAttribute('inputmode', mode);
  });

  it('nojs fields hint 请输入 beside their title', () => {
    render(<NojsInputComponent value="" onChange={() => {}} title="运费单价" />);
    expect(screen.getByText('运费单价')).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', '请输入');
    expect(screen.queryByText('*')).toBeNull();
  });

  it('a required nojs field carries the red mark and may hint its unit', () => {
    render(
      <NojsInputComponent value="" onChange={() => {}} title="货主承担亏称（吨）：" must hint="请输入吨" />,
    );
    expect(screen.getByText('*')).toHaveClass('form-side-must');
    expect(field()).toHaveAttribute('placeholder', '请输入吨');
  });
});

describe('how each member draws its row', () => {
  /** The label's own text (the red mark left out), its tone, and the field's alignment, size and hint colour. */
  function drawn(container: HTMLElement) {
    const label = container.querySelector('.form-row-label');
    const box = screen.queryByRole('textbox')?.closest<HTMLElement>('.adm-input');
    return {
      label: label
        ? [...label.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent)
            .join('')
        : null,
      tone: label
        ? [...label.classList].find((c) => /^form-row-label-(accent|plain|black16|accent16)$/.test(c))
        : null,
      align: box?.style.getPropertyValue('--text-align'),
      size: box?.style.getPropertyValue('--font-size'),
      hintColour: box?.style.getPropertyValue('--placeholder-color'),
    };
  }
  const none = () => {};

  it.each([
    [
      'InputComponent',
      <InputComponent key="1" value="" onChange={none} title="名称" must />,
      'accent',
      '名称',
      'right',
      15,
    ],
    [
      'InputComponentNo',
      <InputComponentNo key="2" value="" onChange={none} title="名称" />,
      'plain',
      '名称',
      'right',
      15,
    ],
    [
      'InputBlackLeftComponent',
      <InputBlackLeftComponent key="3" value="" onChange={none} title="名称" must />,
      'black16',
      '名称：',
      'right',
      16,
    ],
    [
      'InputBlackNoLeftComponent',
      <InputBlackNoLeftComponent key="4" value="" onChange={none} title="名称" must hint="" />,
      'black16',
      '名称',
      'left',
      16,
    ],
    [
      'InputLeftComponent',
      <InputLeftComponent key="5" value="" onChange={none} title="名称" must />,
      'accent16',
      '名称：',
      'left',
      16,
    ],
    [
      'InputWidgetNoComponent',
      <InputWidgetNoComponent key="6" value="" onChange={none} title="名称" must hint="" trailing={null} />,
      'black16',
      '名称',
      'left',
      16,
    ],
  ])(
    '%s: its label tone and text, field alignment, size and grey hint',
    (_n, element, tone, label, align, size) => {
      const { container } = render(element);
      expect(drawn(container)).toEqual({
        label,
        tone: `form-row-label-${tone}`,
        align,
        size: `${size}px`,
        hintColour: '#C5C5C5',
      });
      expect(container.querySelectorAll('.form-row')).toHaveLength(1);
    },
  );

  it('InputWidgetNoComponent puts the trailing control after the field, at the row end', () => {
    const { container } = render(
      <InputWidgetNoComponent
        value=""
        onChange={none}
        title="UN编号"
        must
        hint=""
        trailing={<button type="button">选择</button>}
      />,
    );
    const row = container.querySelector('.form-row')!;
    const parts = [...row.children];
    expect(parts.at(-1)).toContainElement(screen.getByRole('button', { name: '选择' }));
    expect(parts.at(-2)).toContainElement(screen.getByRole('textbox'));
  });

  it.each([
    [
      'BreakInputComponent',
      <BreakInputComponent key="1" value="" onChange={none} title="请输入备注" />,
      'left',
      'decimal',
    ],
    [
      'BreakTextComponent',
      <BreakTextComponent key="2" value="" onChange={none} title="请输入备注" />,
      'left',
      'text',
    ],
    [
      'NojsInputComponent',
      <NojsInputComponent key="3" value="" onChange={none} title="请输入备注" />,
      'center',
      'decimal',
    ],
    [
      'NowxjsInputComponent',
      <NowxjsInputComponent key="4" value="" onChange={none} title="请输入备注" />,
      'center',
      'text',
    ],
  ])(
    '%s: a grey box without label, its field alignment and keyboard, hint #848484 in size 15',
    (_n, element, align, mode) => {
      const { container } = render(element);
      expect(container.querySelector('.form-row-label')).toBeNull();
      expect(container.querySelector('.form-box, .form-side-box')).toContainElement(
        screen.getByRole('textbox'),
      );
      expect(drawn(container)).toMatchObject({ align, size: '15px', hintColour: '#848484' });
      expect(screen.getByRole('textbox')).toHaveAttribute('inputmode', mode);
    },
  );

  it.each([
    [
      'InputText',
      <InputText key="1" value="请选择UN编号" title="UN编号" must={false} />,
      'accent',
      true,
      'end',
    ],
    [
      'InputTextNo',
      <InputTextNo key="2" value="请选择UN编号" title="UN编号" must={false} />,
      'black16',
      false,
      'fill',
    ],
    ['InputTextXp', <InputTextXp key="3" value="请选择UN编号" title="UN编号" />, 'plain', true, 'end'],
  ])(
    '%s: its label tone and width, marked, then the value as plain text in its place',
    (_n, element, tone, grows, place) => {
      const { container } = render(element);
      const row = container.querySelector('.form-row')!;
      const [label, value] = [...row.children];
      expect(label).toHaveClass(`form-row-label-${tone}`);
      expect(label!.classList.contains('form-row-label-grow')).toBe(grows);
      expect(label).toHaveTextContent(/^UN编号 \*$/);
      expect(value).toHaveTextContent(/^请选择UN编号$/);
      expect(value).toHaveClass(`form-row-value-${place}`);
      expect(value!.tagName).toBe('SPAN');
      expect(value!.getAttribute('tabindex')).toBeNull();
      expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    },
  );
});

describe('hints and labels', () => {
  it.each([
    ['姓　　名', '请输入姓名'],
    ['请输入装货数（  吨  ）', '请输入请输入装货数（  吨  ）'],
    ['　　', '请输入'],
    ['', '请输入'],
  ])('the default hint of %j is %j', (title, hint) => {
    expect(defaultHint(title)).toBe(hint);
  });

  it.each([
    ['姓名', '姓　　名'],
    ['住址', '住　　址'],
    ['联系人', '联　系人'],
    ['联系电话', '联系电话'],
    ['申请人手机号', '申请人手机号'],
  ])('padLabel(%j) is %j, four characters wide where it pads', (title, padded) => {
    expect(padLabel(title)).toBe(padded);
  });
});
