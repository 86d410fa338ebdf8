import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { AskingPage, renderRoute, stackPages } from '@/test/render';
import MapPage from './MapPage';

describe('the route web page', () => {
  it('loads the server’s route page of load 1234 with type 0 in a frame without the app’s bridge', () => {
    renderRoute(MapPage, { type: 0, id: 1234 });
    expect(screen.getByRole('heading', { name: '查看线路' })).toBeInTheDocument();
    const frame = screen.getByTitle('查看线路') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${config.apiBase}/server/waypoint?type=0&id=1234`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['not a number', Number.NaN],
    ['endless', Number.POSITIVE_INFINITY],
  ])('an id that is %s loads nothing and shows the failure state', (_name, id) => {
    renderRoute(MapPage, { type: 0, id });
    expect(screen.getByRole('heading', { name: '查看线路' })).toBeInTheDocument();
    expect(screen.queryByTitle('查看线路')).toBeNull();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('无法显示这条线路')).toBeInTheDocument();
  });

  it('the back arrow closes it', async () => {
    renderRoute(AskingPage, {});
    act(() => {
      void appNavigator.push(MapPage, { type: 0, id: 2101 });
    });
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(stackPages()).toEqual(['AskingPage']);
  });
});
