import { useEffect, useState } from 'react';

/**
 * Counts up from 0 to `stages`, one step once the page has painted what the step before put on it:
 * a page built in stages lays out and paints each of its parts in a frame of its own instead of all
 * of them in one long task.
 */
export function useStages(stages: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= stages) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      // After the frame that shows this stage, in a task of its own.
      timer = setTimeout(() => setStage((s) => s + 1), 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(next) : undefined;
    if (frame === undefined) next();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [stage, stages]);
  return stage;
}
