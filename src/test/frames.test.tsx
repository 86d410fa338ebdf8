import { act, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { clearToast, showToast } from '@/utils/toast';
import { fakeClock } from './clock';
import { FRAME_MS } from './frames';
import { expectToast } from './toasts';

/** A frame asked for on the real clock and not drawn yet, as the animations of a test before leave one. */
const frameDueOnRealClock = () => requestAnimationFrame(() => {});

describe('animation frames follow the clock of the moment', () => {
  // First in the file, while no frame is outstanding on the real clock.
  it('a frame left on a fake clock that was given back is drawn on the real clock', async () => {
    vi.useFakeTimers();
    act(() => showToast('一'));
    vi.useRealTimers();
    act(() => clearToast());
    act(() => showToast('二'));
    await expectToast('二');
  });

  it.each([
    [
      'every timer',
      () => {
        vi.useFakeTimers();
        onTestFinished(() => {
          vi.useRealTimers();
        });
      },
    ],
    ['timeouts and intervals', () => fakeClock()],
  ])(
    'with %s faked, a toast is drawn when the fake clock moves one frame, though a frame is due on the real clock',
    (_faked, fake) => {
      frameDueOnRealClock();
      fake();
      act(() => showToast('保存成功'));
      expect(screen.queryByText('保存成功')).toBeNull();
      act(() => vi.advanceTimersByTime(FRAME_MS));
      expect(screen.getByText('保存成功')).toBeInTheDocument();
    },
  );
});
