import { useEffect, useRef } from 'react';
import { getAppInfo } from '@/platform/appinfo';
import type { UpdateShell } from './check';

/**
 * Runs the update check once per creation of the calling component (the tab shell), with the app's
 * version information. The check and its dialog load on demand, outside the shell's own bundle.
 */
export function useUpdateCheck(): UpdateShell {
  const shell = useRef<UpdateShell & { started?: boolean }>({});
  useEffect(() => {
    if (shell.current.started) return;
    shell.current.started = true;
    void Promise.all([getAppInfo(), import('./check')])
      .then(([info, { runUpdateCheck }]) => runUpdateCheck(info, shell.current))
      .catch(() => {});
  }, []);
  return shell.current;
}
