import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdNei, AdNoNei, AdPage, fetchAdPictures } from './AdSwiper';

const ad = (photos: string[]) => ({
  code: 200,
  msg: '成功',
  data: { id: 1, cid: 1, name: '首页', litpic: photos.map((p, i) => ({ id: i + 1, photos: p })) },
});

const pictures = () =>
  Array.from(document.querySelectorAll<HTMLImageElement>('.ad-swiper-picture img, img.ad-swiper-picture'))
    .map((i) => i.getAttribute('src'))
    .filter((s) => s !== null);

describe('the ad carousels', () => {
  it.each([
    ['the home carousel', () => <AdPage />, '1'],
    ['a placed carousel', () => <AdNei cid={14} />, '14'],
    ['a framed carousel', () => <AdNoNei cid={3} />, '3'],
  ])('%s asks for its position once and shows its pictures with one dot each', async (_l, make, cid) => {
    replyTo('getad', ad(['https://img.test/a.png', 'https://img.test/b.png']));
    render(make());
    await waitFor(() => expect(document.querySelectorAll('.ad-swiper-dot')).toHaveLength(2));
    expect(apiCalls('getad')).toHaveLength(1);
    expect(lastFields('getad')).toEqual({ cid });
    expect(pictures()).toEqual(expect.arrayContaining(['https://img.test/a.png', 'https://img.test/b.png']));
    expect(document.querySelectorAll('.ad-swiper-dot-on')).toHaveLength(1);
  });

  it('the home carousel keeps its 190 high space until its pictures are known; the placed one takes none', async () => {
    replyTo('getad', { code: 500, msg: '广告位不存在', data: null });
    const home = render(<AdPage />);
    expect(screen.getByTestId('ad-swiper-waiting')).toHaveStyle({ height: '190px' });
    await waitFor(() => expect(apiCalls('getad')).toHaveLength(1));
    expect(screen.getByTestId('ad-swiper-waiting')).toBeInTheDocument();
    home.unmount();
    const placed = render(<AdNei cid={4} />);
    expect(placed.container).toBeEmptyDOMElement();
    await waitFor(() => expect(apiCalls('getad')).toHaveLength(2));
    expect(placed.container).toBeEmptyDOMElement();
  });

  it.each([
    ['a failed request', () => replyNetworkError('getad')],
    ['data that is no ad', () => replyTo('getad', { code: 200, msg: '', data: [1, 2] })],
    ['an ad without "litpic"', () => replyTo('getad', { code: 200, msg: '', data: { id: 1 } })],
    [
      'a picture list that is no list',
      () => replyTo('getad', { code: 200, msg: '', data: { litpic: 'a.png' } }),
    ],
  ])('%s keeps the placeholder form', async (_l, arrange) => {
    arrange();
    render(<AdPage />);
    await waitFor(() => expect(apiCalls('getad')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('ad-swiper-waiting')).toBeInTheDocument();
    expect(document.querySelector('.ad-swiper-dot')).toBeNull();
  });

  it('reads the pictures of an ad whatever the reply code', async () => {
    replyTo('getad', { ...ad(['https://img.test/c.png']), code: 500 });
    expect((await fetchAdPictures(1))?.map((p) => p.photos)).toEqual(['https://img.test/c.png']);
  });

  it('asks once per creation: a redraw asks nothing, a carousel made again asks again', async () => {
    replyTo('getad', ad(['https://img.test/a.png']));
    const view = render(<AdNei cid={13} />);
    await waitFor(() => expect(document.querySelectorAll('.ad-swiper-dot')).toHaveLength(1));
    view.rerender(<AdNei cid={13} />);
    expect(apiCalls('getad')).toHaveLength(1);
    view.unmount();
    render(<AdNei cid={13} />);
    await waitFor(() => expect(apiCalls('getad')).toHaveLength(2));
  });

  it('a swipe lights the next dot, and past either end the row wraps round to the other end', async () => {
    replyTo('getad', ad(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png']));
    render(<AdPage />);
    await waitFor(() => expect(document.querySelectorAll('.ad-swiper-dot')).toHaveLength(3));
    const track = document.querySelector<HTMLElement>('.ad-swiper-track')!;
    // Five slides: a copy of the last, the three pictures, a copy of the first; the copies are not read out.
    const slides = [...track.querySelectorAll('.ad-swiper-slide')];
    expect(slides.map((el) => el.getAttribute('aria-hidden'))).toEqual(['true', null, null, null, 'true']);
    expect(pictures()).toEqual([
      'https://img.test/c.png',
      'https://img.test/a.png',
      'https://img.test/b.png',
      'https://img.test/c.png',
      'https://img.test/a.png',
    ]);
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 });
    const lit = () =>
      [...document.querySelectorAll('.ad-swiper-dot')].findIndex((d) =>
        d.classList.contains('ad-swiper-dot-on'),
      );
    const swipeTo = (left: number) => {
      track.scrollLeft = left;
      fireEvent.scroll(track);
      fireEvent(track, new Event('scrollend'));
    };
    expect(lit()).toBe(0);
    swipeTo(600);
    expect(lit()).toBe(1);
    swipeTo(900);
    expect(lit()).toBe(2);
    // Past the last picture: the copy of the first, and the row stands on the first itself.
    swipeTo(1200);
    expect(lit()).toBe(0);
    expect(track.scrollLeft).toBe(300);
    // Back past the first: the copy of the last, and the row stands on the last.
    swipeTo(0);
    expect(lit()).toBe(2);
    expect(track.scrollLeft).toBe(900);
  });

  it('a single picture stands alone: no copies, one dot', async () => {
    replyTo('getad', ad(['https://img.test/a.png']));
    render(<AdNei cid={14} />);
    await waitFor(() => expect(document.querySelectorAll('.ad-swiper-dot-on')).toHaveLength(1));
    expect(document.querySelectorAll('.ad-swiper-slide')).toHaveLength(1);
    expect(pictures()).toEqual(['https://img.test/a.png']);
  });
});
