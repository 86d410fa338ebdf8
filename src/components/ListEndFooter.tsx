import type { ReactNode } from 'react';
import { type FootContent, type FootState, footLines, LoadingDots } from './LoadMoreFoot';
import './listEndFooter.css';

/**
 * The texted foot of a list that loads more as the user pulls on toward its end: nothing at rest,
 * "正在加载" while the page the pull asked for is on its way, the two end lines once a load has
 * finished at the end, and after a failed page the list component's own failure line and retry. The
 * info line is grey, or in the accent colour on the lists that draw it so (`accent`).
 */
export function ListEndFooter({
  state,
  retry,
  accent = false,
}: {
  state: FootState;
  retry: () => void;
  accent?: boolean;
}): ReactNode {
  switch (state) {
    case 'rest':
      return null;
    case 'loading':
      return <div className="list-end">正在加载</div>;
    case 'failed':
      return footLines(state, retry);
    case 'end':
      return (
        <div className="list-end">
          <div>~~到底了~~</div>
          <div className={accent ? 'list-end-info list-end-accent' : 'list-end-info'}>~~我是有底线的~~</div>
        </div>
      );
  }
}

/** The texted foot as a list's foot content. */
export const listEndFoot: FootContent = (state, retry) => <ListEndFooter state={state} retry={retry} />;

/** The texted foot whose info line is in the accent colour. */
export const accentListEndFoot: FootContent = (state, retry) => (
  <ListEndFooter state={state} retry={retry} accent />
);

/**
 * The foot of a list whose foot is an animation without text: the bobbing dots while a page is on
 * its way, nothing at rest or at the end. A failed page shows the list component's own failure line,
 * so the user can ask for it again.
 */
export const animatedFoot: FootContent = (state, retry) => {
  switch (state) {
    case 'loading':
      return (
        <span className="foot-dots">
          <LoadingDots />
        </span>
      );
    case 'failed':
      return footLines(state, retry);
    default:
      return null;
  }
};
