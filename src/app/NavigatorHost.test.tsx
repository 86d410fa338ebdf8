import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavigator } from '@/navigation';
import { fakeAppControl, installAppControlForTest } from '@/platform/appcontrol';
import { NavigatorHost } from './NavigatorHost';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>
      <button type="button" onClick={() => nav.pop(`${label} done`)}>{`close ${label}`}</button>
    </div>
  );
}

function setup() {
  const nav = new Navigator();
  nav.reset(Counter, { label: 'root' });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('navigator', () => {
  it('push settles with the result the page hands back when popped', async () => {
    const nav = setup();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(Counter, { label: 'second' });
    });
    await userEvent.click(screen.getByText('close second'));
    await expect(pushed).resolves.toBe('second done');
    expect(nav.stack).toHaveLength(1);
  });

  it('pages beneath the top keep their state', async () => {
    const nav = setup();
    const user = userEvent.setup();
    await user.click(screen.getByText('root 0'));
    act(() => {
      void nav.push(Counter, { label: 'second' });
    });
    expect(screen.getByText('root 1').closest('.nav-route')).toHaveAttribute('inert');
    act(() => {
      nav.pop();
    });
    expect(screen.getByText('root 1')).toBeInTheDocument();
  });

  it('pushAndRemoveUntil with a predicate that keeps nothing leaves nothing to go back to', async () => {
    const nav = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(Counter, { label: 'a' });
      void nav.pushAndRemoveUntil(Counter, { label: 'shell' }, () => false);
    });
    expect(nav.stack.map((e) => (e.props as { label: string }).label)).toEqual(['shell']);
    await expect(first).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
    expect(nav.back()).toBe(false);
    expect(screen.getByText('shell 0')).toBeInTheDocument();
    expect(screen.queryByText('root 0')).not.toBeInTheDocument();
  });

  it('replace swaps the top page, popUntil stops at the named route', () => {
    const nav = setup();
    act(() => {
      void nav.push(Counter, { label: 'a' }, { name: 'a' });
      void nav.push(Counter, { label: 'b' });
      void nav.replace(Counter, { label: 'c' });
    });
    expect(nav.stack.map((e) => (e.props as { label: string }).label)).toEqual(['root', 'a', 'c']);
    act(() => nav.popUntil((r) => r.name === 'a'));
    expect(nav.stack).toHaveLength(2);
  });

  it('the back key pops the top route unless it blocks it, and at the root leaves the app', () => {
    const control = fakeAppControl();
    installAppControlForTest(control);
    const nav = setup();
    act(() => {
      void nav.push(Counter, { label: 'a' });
    });
    act(() => control.pressBack());
    expect(nav.stack).toHaveLength(1);
    act(() => {
      void nav.push(Counter, { label: 'forced' }, { kind: 'dialog', blockBack: true });
    });
    act(() => control.pressBack());
    expect(nav.stack).toHaveLength(2);
    expect(control.exits).toBe(0);
    act(() => nav.remove(nav.stack[1]!.key));
    act(() => control.pressBack());
    expect(nav.stack).toHaveLength(1);
    expect(control.exits).toBe(1);
  });

  it("the browser's back pops the top route; a route that blocks it stays, through repeated backs", async () => {
    const nav = setup();
    act(() => {
      void nav.push(Counter, { label: 'a' });
    });
    expect(history.state).toEqual({ navGuard: true });
    history.back();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    act(() => {
      void nav.push(Counter, { label: 'forced' }, { kind: 'dialog', blockBack: true });
    });
    for (let i = 0; i < 2; i++) {
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      history.back();
      await popped;
      expect(nav.stack).toHaveLength(2);
      expect(history.state).toEqual({ navGuard: true });
    }
  });
});
