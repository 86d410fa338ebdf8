import { act } from '@testing-library/react';
import { unmountAntdRoots } from '@/app/antd';
import { clearToast } from '@/utils/toast';

/**
 * Ends the toast and unmounts antd-mobile's imperative roots (toasts, dialogs) inside act. Given to a
 * test file's `afterEach`, it runs before the shared clean-up, which does the same outside act.
 */
export function endOverlays(): void {
  act(() => {
    clearToast();
    unmountAntdRoots();
  });
}
