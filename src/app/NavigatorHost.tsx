import { Button, ErrorBlock } from 'antd-mobile';
import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import {
  appNavigator,
  type Navigator,
  NavigatorContext,
  RouteContext,
  type RouteEntry,
  useNavigator,
  useRoute,
  useStack,
} from '@/navigation';
import { exitApp, onBackKey } from '@/platform/appcontrol';
import './navigator.css';

/** How long a route takes to slide or fade in or out; 0 (tests) draws every change at once. */
let transitionMs = 320;
export function setTransitionMsForTest(ms: number): void {
  transitionMs = ms;
}

function motionMs(): number {
  if (typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches)
    return 0;
  return transitionMs;
}

/**
 * Keeps one entry in the browser's history while there is something to go back to, so that the
 * browser's back (and a phone's back gesture in a web view) pops the top route.
 */
function useBrowserBack(nav: Navigator, depth: number): void {
  useEffect(() => {
    if (typeof window === 'undefined' || depth <= 1) return;
    const guard = () => {
      if (!(history.state as { navGuard?: boolean } | null)?.navGuard)
        history.pushState({ navGuard: true }, '');
    };
    guard();
    const onPop = () => {
      nav.back();
      // The browser took its entry; one is needed again while there is still something to go back to
      // (a route that blocks the back key stays, and so must the entry).
      if (nav.canPop()) guard();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav, depth]);
}

/** A route that has left the stack but is still drawn while it slides out (or while the new top slides in over it). */
interface Leaving {
  entry: RouteEntry;
  /** 'out': it was the top and slides away; 'under': it stays still beneath the route coming in. */
  how: 'out' | 'under';
}

/** The routes that leave with the change from `before` to `stack`: a popped top slides out; a top that a new route replaced stays beneath it while that one comes in. */
function leavingWith(before: readonly RouteEntry[], stack: readonly RouteEntry[]): Leaving[] {
  const oldTop = before[before.length - 1];
  if (!oldTop || stack.some((e) => e.key === oldTop.key)) return [];
  const newTop = stack[stack.length - 1];
  const newTopIsNew = newTop !== undefined && !before.some((e) => e.key === newTop.key);
  return [{ entry: oldTop, how: newTopIsNew ? 'under' : 'out' }];
}

/**
 * The routes that left the stack with the last change, kept for one transition. They are worked out
 * while drawing (not after), so a leaving page is never unmounted and mounted again: it keeps its state
 * and runs no creation work twice.
 */
function useLeaving(stack: readonly RouteEntry[]): Leaving[] {
  const [shown, setShown] = useState<{ stack: readonly RouteEntry[]; leaving: Leaving[] }>({
    stack,
    leaving: [],
  });
  if (shown.stack !== stack) {
    setShown({ stack, leaving: motionMs() === 0 ? [] : leavingWith(shown.stack, stack) });
  }
  useEffect(() => {
    if (shown.leaving.length === 0) return;
    const t = setTimeout(() => setShown((s) => ({ ...s, leaving: [] })), motionMs());
    return () => clearTimeout(t);
  }, [shown.leaving]);
  return shown.stack === stack ? shown.leaving : [];
}

export function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }): ReactNode {
  const stack = useStack(navigator);
  const [entering, setEntering] = useState<number | undefined>(undefined);
  const topKey = stack[stack.length - 1]?.key;
  const leaving = useLeaving(stack);

  // The back key pops the top route; with nothing left to pop it leaves the app, as a phone's back does.
  useEffect(
    () =>
      onBackKey(() => {
        if (!navigator.back()) exitApp();
      }),
    [navigator],
  );
  useBrowserBack(navigator, stack.length);

  useEffect(() => {
    if (topKey === undefined) return;
    const ms = motionMs();
    if (ms === 0) return;
    setEntering(topKey);
    const t = setTimeout(() => setEntering(undefined), ms + 40);
    return () => clearTimeout(t);
  }, [topKey]);

  // The topmost full page; everything below it is covered, except while that page slides in.
  let cover = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.kind !== 'dialog') {
      cover = i;
      break;
    }
  }
  const coverKey = stack[cover]?.key;
  const slidingOut = leaving.some((l) => l.how === 'out');
  // One list, keyed by route, so a route that starts to leave stays the same mounted page.
  const layers: { entry: RouteEntry; isTop: boolean; covered: boolean; state: LayerState }[] = [
    ...leaving
      .filter((l) => l.how === 'under')
      .map(({ entry }) => ({ entry, isTop: false, covered: false, state: 'under' as const })),
    ...stack.map((entry, i) => ({
      entry,
      isTop: i === stack.length - 1,
      covered: i < cover && !(i === cover - 1 && (entering === coverKey || slidingOut)),
      state: entry.animated ? ('in' as const) : ('still' as const),
    })),
    ...leaving
      .filter((l) => l.how === 'out')
      .map(({ entry }) => ({ entry, isTop: false, covered: false, state: 'out' as const })),
  ];

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {layers.map(({ entry, isTop, covered, state }) => (
          <RouteLayer key={entry.key} entry={entry} isTop={isTop} covered={covered} state={state} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

type LayerState = 'in' | 'still' | 'out' | 'under';

function RouteLayer({
  entry,
  isTop,
  covered,
  state,
}: {
  entry: RouteEntry;
  isTop: boolean;
  covered: boolean;
  state: LayerState;
}): ReactNode {
  const info = useMemo(() => ({ key: entry.key, isTop }), [entry.key, isTop]);
  const Page = entry.Page as ComponentType<object>;
  const kindClass = state === 'still' ? 'nav-route-root' : `nav-route-${entry.kind}`;
  const leaving = state === 'out' || state === 'under';
  return (
    <RouteContext.Provider value={info}>
      <div
        className={`${leaving ? 'nav-ghost' : 'nav-route'} ${kindClass}${state === 'out' ? ' nav-leaving' : ''}${state === 'under' ? ' nav-under' : ''}${covered ? ' nav-covered' : ''}`}
        data-route-key={leaving ? undefined : entry.key}
        data-route-name={leaving ? undefined : entry.name}
        data-top={isTop ? 'true' : undefined}
        aria-hidden={covered || leaving || undefined}
        inert={covered || !isTop ? true : undefined}
      >
        <ErrorBoundary FallbackComponent={RouteFailure}>
          <Page {...entry.props} />
        </ErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/** What a route shows when its page fails to draw: a message and a way back (or to try again). */
function RouteFailure({ resetErrorBoundary }: FallbackProps): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const canLeave = nav.stack.findIndex((e) => e.key === key) > 0;
  return (
    <div className="nav-failure" role="alert">
      <ErrorBlock status="default" title="页面出错了" description="请返回后重试" />
      <Button
        color="primary"
        block
        onClick={() => (canLeave ? nav.remove(key) : resetErrorBoundary())}
        className="nav-failure-action"
      >
        {canLeave ? '返回' : '重试'}
      </Button>
    </div>
  );
}
