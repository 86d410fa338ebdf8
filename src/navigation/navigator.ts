import type { ComponentType } from 'react';
import { type PageName, type PageProps, pageLoader } from './registry';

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
  /** Whether the route slides or fades in; the first route of a reset stack just appears. */
  readonly animated: boolean;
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

  private make<R>(
    Page: AnyPage,
    props: object,
    opts: RouteOptions,
    animated = true,
  ): [RouteEntry, Promise<R | undefined>] {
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
      animated,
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

  /**
   * Loads the code of the registered page `name`, then places it with `place`, its name added to the
   * options. When the code does not load, nothing is placed and the promise settles with undefined.
   */
  private async loaded<R>(
    name: PageName,
    opts: RouteOptions,
    place: (Page: AnyPage, named: RouteOptions) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const Page = await pageLoader(name);
    if (!Page) return undefined;
    return place(Page, { name, ...opts });
  }

  /**
   * Opens the registered page `name` over the current screen. Its code is loaded first; when that
   * fails (no network for a new chunk) nothing is pushed, the registry's failure report runs and the
   * promise settles with undefined.
   */
  async open<N extends PageName, R = unknown>(
    name: N,
    props: PageProps<N>,
    opts: RouteOptions = {},
  ): Promise<R | undefined> {
    return this.loaded(name, opts, (Page, named) => this.push<AnyPage, R>(Page, props, named));
  }

  /** Like `open`, but the page takes the place of the top route. */
  async replaceWith<N extends PageName, R = unknown>(
    name: N,
    props: PageProps<N>,
    opts: RouteOptions = {},
  ): Promise<R | undefined> {
    return this.loaded(name, opts, (Page, named) => this.replace<AnyPage, R>(Page, props, named));
  }

  /** Like `open`, removing every route beneath for which `keep` is false (see pushAndRemoveUntil). */
  async openAndRemoveUntil<N extends PageName, R = unknown>(
    name: N,
    props: PageProps<N>,
    keep: (route: RouteEntry) => boolean,
    opts: RouteOptions = {},
  ): Promise<R | undefined> {
    return this.loaded(name, opts, (Page, named) =>
      this.pushAndRemoveUntil<AnyPage, R>(Page, props, keep, named),
    );
  }

  /** Whether the route `key` is still on the stack (a page that closed is not). */
  has(key: number): boolean {
    return this.entries.some((e) => e.key === key);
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
    const [entry] = this.make(Page, props as object, opts, false);
    this.set([entry]);
    for (const r of old) r.settle(undefined);
  }
}

/** The app's one navigator, used by `Utils` functions that open pages or dialogs. */
export const appNavigator = new Navigator();
