import { useEffect } from 'react';
import { showLoading } from '@/utils/toast';

/**
 * A loading toast showing `text` for as long as `shown` holds (a first load still on its way); it
 * closes when `shown` ends or the component leaves the screen.
 */
export function useLoadingToast(shown: boolean, text: string): void {
  useEffect(() => {
    if (!shown) return;
    const loading = showLoading(text);
    return () => loading.close();
  }, [shown, text]);
}
