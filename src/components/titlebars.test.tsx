import { act, screen } from '@testing-library/react';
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

  it('BackComponent shows its title centred between two equal sides', () => {
    renderRoute(PageWith, { bar: (t: string) => <BackComponent title={t} />, title: '我的车辆' });
    const heading = top().getByRole('heading', { name: '我的车辆' });
    expect(heading).toHaveClass('back-bar-title');
    const sides = heading.parentElement!.querySelectorAll('.back-bar-side');
    expect(sides).toHaveLength(2);
  });

  it('an empty title leaves only the back arrow in a bar of the same structure', () => {
    renderRoute(PageWith, { bar: (t: string) => <BackComponent title={t} />, title: '' });
    expect(top().getByRole('heading')).toHaveTextContent('');
    expect(top().getAllByRole('button')).toHaveLength(1);
    expect(document.querySelector('.back-bar')).toBeInTheDocument();
  });

  it('NoTitlebackComponent has no heading at all', () => {
    renderRoute(PageWith, { bar: () => <NoTitlebackComponent />, title: 'x' });
    expect(top().queryByRole('heading')).not.toBeInTheDocument();
    expect(document.querySelector('.back-bar-accent')).toBeInTheDocument();
  });
});
