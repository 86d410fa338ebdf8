import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { renderRoute, top, topRoute } from '@/test/render';
import { PlaceholderPage } from './PlaceholderPage';

function Below(): ReactNode {
  return <p>下面的页面</p>;
}

function Later({ id }: { id: number }): ReactNode {
  return (
    <PlaceholderPage name="laterPage">
      <p data-arg="id">{id}</p>
    </PlaceholderPage>
  );
}

describe('PlaceholderPage', () => {
  it("opened over a page: the standard title bar's icon closes it, and it shows its name and arguments", async () => {
    renderRoute(Below, {});
    act(() => {
      void appNavigator.push(Later, { id: 7 });
    });
    expect(top().getByRole('heading', { name: 'laterPage' })).toBeInTheDocument();
    expect(topRoute().querySelector('[data-arg="id"]')?.textContent).toBe('7');
    const back = top().getByRole('button', { name: '返回' });
    // The bar's drawn arrow, not a text character.
    expect(back.closest('header.back-bar')).not.toBeNull();
    expect(back.querySelector('svg')).not.toBeNull();
    expect(back.textContent).toBe('');
    await userEvent.setup().click(back);
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
  });

  it('as the first page: no way back, no bar', () => {
    renderRoute(Later, { id: 1 });
    expect(screen.getByRole('heading', { name: 'laterPage' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(document.querySelector('header.back-bar')).toBeNull();
  });
});
