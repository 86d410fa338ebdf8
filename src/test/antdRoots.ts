import { act } from '@testing-library/react';
import { unmountAntdRoots } from '@/app/antd';
import { clearToast } from '@/utils/toast';

/**
 * Ends the toast on screen and unmounts antd-mobile's imperative roots (toasts, dialogs) inside act,
 * so their last updates at the end of a test are not reported as updates outside act. For an
 * `afterEach` of a test file (it runs before the general clean-up, which then finds nothing left).
 */
export function endAntdRoots(): void {
  act(() => {
    clearToast();
    unmountAntdRoots();
  });
}
