import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { exitApp, onBackKey } from '@/platform/appcontrol';
import './navigator.css';

/**
 * The screen stack, as on a phone. `push` gives a promise that settles with what the page hands back
 * when it is popped (undefined when it hands nothing back or is removed). Pages beneath the top stay
 * mounted, so they keep their state.
 */
export type RouteKind = 'page' | 'fade' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** A name that `popUntil` and `pushAndRemoveUntil` predicates can test. */
  name?: string;
  /** The back key and the browser's back do not pop this route (a forced dialog). */
  blockBack?: boolean;
}

export interface RouteEntry {
  readonly key: number;
  readonly Page: AnyPage;
  readonly props: object;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly blockBack: boolean;
  readonly settle: (value: unknown) => void;
}

type Listener = () => void;

// biome-ignore lint/suspicious/noExplicitAny: page props are checked at the push call sites
type AnyPage = ComponentType<any>;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export class Navigator {
  private entries: readonly RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  private set(next: readonly RouteEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  private make<R>(Page: AnyPage, props: object, opts: RouteOptions): [RouteEntry, Promise<R | undefined>] {
    let settle!: (v: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      let settled = false;
      settle = (v) => {
        if (settled) return;
        settled = true;
        resolve(v as R | undefined);
      };
    });
    const entry: RouteEntry = {
      key: this.nextKey++,
      Page,
      props,
      kind: opts.kind ?? 'page',
      name: opts.name,
      blockBack: opts.blockBack ?? false,
      settle,
    };
    return [entry, done];
  }

  push<C extends AnyPage, R = unknown>(
    Page: C,
    props: PropsOf<C>,
    opts: RouteOptions = {},
  ): Promise<R | undefined> {
    const [entry, done] = this.make<R>(Page, props as object, opts);
    this.set([...this.entries, entry]);
    return done;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route, handing `result` to whoever pushed it. The root route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.set(this.entries.slice(0, -1));
    top.settle(result);
    return true;
  }

  /** Pops the given route if it is on the stack (top or not). */
  remove(key: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    this.set(this.entries.filter((e) => e !== entry));
    entry.settle(result);
  }

  /** Replaces the top route; the replaced one settles with `result`. */
  replace<C extends AnyPage, R = unknown>(
    Page: C,
    props: PropsOf<C>,
    opts: RouteOptions = {},
    result?: unknown,
  ): Promise<R | undefined> {
    const [entry, done] = this.make<R>(Page, props as object, opts);
    const old = this.entries[this.entries.length - 1];
    this.set([...this.entries.slice(0, -1), entry]);
    old?.settle(result);
    return done;
  }

  /** Pushes a route and removes every route beneath it for which `keep` is false, from the top down. */
  pushAndRemoveUntil<C extends AnyPage, R = unknown>(
    Page: C,
    props: PropsOf<C>,
    keep: (route: RouteEntry) => boolean,
    opts: RouteOptions = {},
  ): Promise<R | undefined> {
    const [entry, done] = this.make<R>(Page, props as object, opts);
    const removed: RouteEntry[] = [];
    const kept = [...this.entries];
    while (kept.length > 0 && !keep(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    this.set([...kept, entry]);
    for (const r of removed) r.settle(undefined);
    return done;
  }

  /** Pops routes until `keep` holds for the top one (the root route always stays). */
  popUntil(keep: (route: RouteEntry) => boolean): void {
    while (this.canPop() && !keep(this.entries[this.entries.length - 1]!)) this.pop();
  }

  /** The back key or the browser's back: pops the top route unless it blocks it. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || top.blockBack) return true;
    return this.pop();
  }

  /** Empties the stack (tests). */
  clear(): void {
    const old = this.entries;
    this.set([]);
    for (const r of old) r.settle(undefined);
  }

  /** Replaces the whole stack (start-up and tests). */
  reset<C extends AnyPage>(Page: C, props: PropsOf<C>, opts: RouteOptions = {}): void {
    const old = this.entries;
    const [entry] = this.make(Page, props as object, opts);
    this.set([entry]);
    for (const r of old) r.settle(undefined);
  }
}

/** The app's one navigator, used by `Utils` functions that open pages or dialogs. */
export const appNavigator = new Navigator();

const NavigatorContext = createContext<Navigator>(appNavigator);
interface RouteInfo {
  key: number;
  isTop: boolean;
}
const RouteContext = createContext<RouteInfo>({ key: 0, isTop: true });

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route the calling component is drawn in. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

function useStack(nav: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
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

export function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }): ReactNode {
  const stack = useStack(navigator);
  const [entering, setEntering] = useState<number | undefined>(undefined);
  const topKey = stack[stack.length - 1]?.key;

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
    setEntering(topKey);
    const t = setTimeout(() => setEntering(undefined), 360);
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

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {stack.map((entry, i) => {
          const covered = i < cover && !(i === cover - 1 && entering === coverKey);
          return (
            <RouteLayer
              key={entry.key}
              entry={entry}
              isTop={i === stack.length - 1}
              covered={covered}
              animate={i > 0}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  entry,
  isTop,
  covered,
  animate,
}: {
  entry: RouteEntry;
  isTop: boolean;
  covered: boolean;
  animate: boolean;
}): ReactNode {
  const info = useMemo(() => ({ key: entry.key, isTop }), [entry.key, isTop]);
  const Page = entry.Page as ComponentType<object>;
  const kindClass = animate ? `nav-route-${entry.kind}` : 'nav-route-root';
  return (
    <RouteContext.Provider value={info}>
      <div
        className={`nav-route ${kindClass}${covered ? ' nav-covered' : ''}`}
        data-route-key={entry.key}
        data-route-name={entry.name}
        data-top={isTop ? 'true' : undefined}
        aria-hidden={covered || undefined}
        inert={covered || !isTop ? true : undefined}
      >
        <Page {...entry.props} />
      </div>
    </RouteContext.Provider>
  );
}
