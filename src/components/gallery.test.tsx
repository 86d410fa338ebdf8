import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { renderRoute } from '@/test/render';
import { openGallery } from './gallery';

const IMAGES = [1, 2, 3, 4, 5].map((n) => `https://api.freyto.test/upload/image/bd${n}.jpg`);

function OrderCard(): ReactNode {
  return (
    <button type="button" onClick={() => void openGallery(IMAGES, '磅单')}>
      查看磅单
    </button>
  );
}

const counter = () => document.querySelector('.gallery-counter')!.textContent;

async function open() {
  renderRoute(OrderCard, {});
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '查看磅单' }));
  return user;
}

/** A finger drag from right to left across most of the screen. */
function swipeLeft(el: Element) {
  const at = (x: number) => ({ identifier: 0, clientX: x, clientY: 300, pageX: x, pageY: 300, target: el });
  fireEvent.touchStart(el, { touches: [at(900)], targetTouches: [at(900)], changedTouches: [at(900)] });
  for (const x of [800, 600, 400, 200, 100]) {
    fireEvent.touchMove(el, { touches: [at(x)], targetTouches: [at(x)], changedTouches: [at(x)] });
  }
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: [at(100)] });
}

describe('PhotoViewGalleryScreen', () => {
  it('opens as a fade page on the first of five images: 1/5', async () => {
    await open();
    expect(appNavigator.stack.at(-1)!.kind).toBe('fade');
    expect(counter()).toBe('1/5');
    expect(document.querySelectorAll('.adm-image-viewer-slide')).toHaveLength(5);
    expect(document.querySelector('.gallery')).toHaveAttribute('data-hero-tag', '磅单');
  });

  it('one swipe to the left shows 2/5', async () => {
    await open();
    act(() => swipeLeft(document.querySelector('.adm-image-viewer-slides')!));
    await waitFor(() => expect(counter()).toBe('2/5'));
  });

  it('the close button closes only the gallery', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByRole('button', { name: '查看磅单' })).toBeInTheDocument();
  });

  it('an empty tag puts no tag on the pages', async () => {
    renderRoute(() => null, {});
    act(() => void openGallery(['https://admin.freyto.test/static/tank.jpg'], ''));
    expect(document.querySelector('.gallery')).not.toHaveAttribute('data-hero-tag');
    expect(counter()).toBe('1/1');
  });
});
