import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isMobile, useSmsCountdown } from './useSmsCountdown';

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['', false],
    [undefined, false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['１3800138000', false],
  ])('%j → %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok);
  });
});

describe('useSmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 60 down to 1 in one-second steps, then reads 获取验证码 again; never shows 0', async () => {
    const ticks: number[] = [];
    const { result } = renderHook(() => useSmsCountdown((r) => ticks.push(r)));
    expect(result.current.label).toBe('获取验证码');
    expect(result.current.sent).toBe(false);
    await act(() => result.current.send(async () => true));
    expect(result.current.label).toBe('60秒后重新发送');
    expect(result.current.busy).toBe(true);
    expect(result.current.sent).toBe(true);
    const labels = [result.current.label];
    for (let i = 0; i < 60; i++) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      labels.push(result.current.label);
    }
    expect(labels.slice(0, 3)).toEqual(['60秒后重新发送', '59秒后重新发送', '58秒后重新发送']);
    expect(labels[59]).toBe('1秒后重新发送');
    expect(labels[60]).toBe('获取验证码');
    expect(labels).not.toContain('0秒后重新发送');
    expect(ticks).toHaveLength(61);
    expect(ticks[0]).toBe(60000);
    expect(ticks.at(-1)).toBe(0);
    expect(result.current.busy).toBe(false);
    expect(result.current.sent).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused request starts nothing and leaves the button usable', async () => {
    const { result } = renderHook(() => useSmsCountdown());
    await act(() => result.current.send(async () => false));
    expect(result.current.label).toBe('获取验证码');
    expect(result.current.busy).toBe(false);
    expect(result.current.sent).toBe(false);
    const request = vi.fn(async () => true);
    await act(() => result.current.send(request));
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
  });

  it('a request that throws leaves the button usable', async () => {
    const { result } = renderHook(() => useSmsCountdown());
    await act(() => result.current.send(() => Promise.reject(new Error('x'))).catch(() => {}));
    expect(result.current.busy).toBe(false);
    expect(result.current.running).toBe(false);
  });

  it('sends nothing while a request runs or the countdown runs', async () => {
    const { result } = renderHook(() => useSmsCountdown());
    let answer!: (ok: boolean) => void;
    const request = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    let first!: Promise<void>;
    act(() => {
      first = result.current.send(request);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.send(request));
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer(true);
      await first;
    });
    await act(() => result.current.send(request));
    expect(request).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(60000);
    });
    act(() => {
      void result.current.send(request);
    });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('stops when its page closes', async () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    await act(() => result.current.send(async () => true));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
