import { type LoadingHandle, showLoading } from './toast';

/**
 * Runs `task` under a loading toast showing `text`. The toast shows before the task starts and closes
 * once the task has settled, before the caller goes on with its result; a failed task still closes it,
 * and its failure is passed on. The task gets the toast's handle, for one that must close it sooner.
 */
export async function withLoading<T>(text: string, task: (loading: LoadingHandle) => Promise<T>): Promise<T> {
  const loading = showLoading(text);
  try {
    return await task(loading);
  } finally {
    // Closing a toast that a message has replaced leaves the message on screen.
    loading.close();
  }
}
