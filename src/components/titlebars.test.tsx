import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { renderRoute, top } from '@/test/render';
import { BackComponent, BackNoBackComponent, NoTitlebackComponent } from './titlebars';

function Below(): ReactNode {
  return <p>下面的页面</p>;
}

const bars: [string, (title: string) => ReactNode][] = [
  ['BackComponent', (title) => <BackComponent title={title} />],
  ['BackNoBackComponent', (title) => <BackNoBackComponent title={title} />],
  ['NoTitlebackComponent', () => <NoTitlebackComponent />],
];

function PageWith({ bar, title }: { bar: (title: string) => ReactNode; title: string }): ReactNode {
  return (
    <div>
      {bar(title)}
      <p>页面内容</p>
    </div>
  );
}

describe('title bars', () => {
  it.each(bars)('the back arrow of %s closes only its own page, with no result', async (_name, bar) => {
    renderRoute(Below, {});
    const user = userEvent.setup();
    let result: unknown = 'pending';
    act(() => {
      void appNavigator.push(PageWith, { bar, title: '订单详情' }).then((r) => {
        result = r;
      });
    });
    expect(top().getByText('页面内容')).toBeInTheDocument();
    await user.click(top().getByRole('button', { name: '返回' }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
    expect(result).toBeUndefined();
  });

  it('the back arrow closes its own page even when a sheet stands above it', async () => {
    renderRoute(Below, {});
    act(() => {
      void appNavigator.push(PageWith, { bar: (t: string) => <BackComponent title={t} />, title: '详情' });
      void appNavigator.push(() => <p>上面的弹层</p>, {}, { kind: 'dialog' });
    });
    // The page beneath a dialog is inert for the user; press its arrow directly.
    act(() => screen.getByRole('button', { name: '返回', hidden: true }).click());
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  /** The bar's row: each part's tag and classes, and whether it holds the back arrow or any text. */
  const shape = (row: Element) =>
    [...row.children].map((el) => ({
      tag: el.tagName,
      className: el.className,
      back: el.matches('button[aria-label="返回"]') || el.querySelector('button[aria-label="返回"]') !== null,
      text: el.textContent,
    }));

  it.each([
    ['BackComponent', (t: string) => <BackComponent title={t} />, '.back-bar-row', 'back-bar-title'],
    [
      'BackNoBackComponent',
      (t: string) => <BackNoBackComponent title={t} />,
      '.back-bar-over',
      'back-bar-over-title',
    ],
  ])(
    '%s: the title between the arrow and an empty side of the same kind, with no action',
    (_n, bar, row, title) => {
      renderRoute(PageWith, { bar, title: '我的车辆' });
      expect(top().getByRole('heading', { name: '我的车辆' })).toHaveClass(title);
      const parts = shape(document.querySelector(row)!);
      expect(parts.map((p) => [p.tag, p.back, p.text])).toEqual([
        [expect.any(String), true, ''],
        ['H1', false, '我的车辆'],
        [expect.any(String), false, ''],
      ]);
      // The two sides share their sizing class, so the middle stays centred whatever the title's length.
      const sizing = (c: string) => c.split(' ').filter((x) => !/-(back|end)$/.test(x));
      expect(sizing(parts[2]!.className)).toEqual(sizing(parts[0]!.className));
      expect(top().getAllByRole('button')).toEqual([top().getByRole('button', { name: '返回' })]);
    },
  );

  it('an empty title leaves only the back arrow, in a bar of the same make as a titled one', () => {
    renderRoute(PageWith, { bar: (t: string) => <BackComponent title={t} />, title: '' });
    const empty = document.querySelector('header')!;
    const emptyShape = shape(empty.querySelector('.back-bar-row')!);
    expect(top().getByRole('heading')).toHaveTextContent(/^$/);
    expect(top().getAllByRole('button')).toHaveLength(1);
    cleanup();
    renderRoute(PageWith, { bar: (t: string) => <BackComponent title={t} />, title: '订单详情' });
    const titled = document.querySelector('header')!;
    expect(titled.className).toBe(empty.className);
    expect(shape(titled.querySelector('.back-bar-row')!).map(({ text: _t, ...rest }) => rest)).toEqual(
      emptyShape.map(({ text: _t, ...rest }) => rest),
    );
  });

  it('NoTitlebackComponent: the arrow, an empty middle and an empty slot the size of the arrow', () => {
    renderRoute(PageWith, { bar: () => <NoTitlebackComponent />, title: 'x' });
    expect(top().queryByRole('heading')).not.toBeInTheDocument();
    const parts = shape(document.querySelector('.back-bar-accent')!);
    expect(parts.map((p) => [p.back, p.text])).toEqual([
      [true, ''],
      [false, ''],
      [false, ''],
    ]);
    expect(parts[2]!.className).toBe(parts[0]!.className);
    expect(top().getAllByRole('button')).toHaveLength(1);
  });
});
