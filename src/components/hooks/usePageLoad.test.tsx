import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePageLoad } from './usePageLoad';

function Page({ load, seen }: { load: () => void; seen: (alive: () => boolean) => void }) {
  seen(usePageLoad(load));
  return <p>页面</p>;
}

describe('usePageLoad', () => {
  it('loads once, strict mode included; the page is alive while drawn and not after it is gone', () => {
    const load = vi.fn();
    let alive: () => boolean = () => true;
    const view = render(
      <StrictMode>
        <Page load={load} seen={(a) => (alive = a)} />
      </StrictMode>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(alive()).toBe(true);
    view.rerender(
      <StrictMode>
        <Page load={load} seen={(a) => (alive = a)} />
      </StrictMode>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(alive()).toBe(false);
  });
});
