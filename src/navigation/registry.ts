import type { ComponentType } from 'react';

/**
 * The pages that can be opened by name, mapped to their props. The app's page registry fills it in
 * (by declaration merging), so lower layers and other features open a page without importing it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the page registry
export interface PageNames {}

export type PageName = keyof PageNames & string;
export type PageProps<N extends PageName> = PageNames[N];

// biome-ignore lint/suspicious/noExplicitAny: each loader's props are typed through PageNames
export type PageModule = { default: ComponentType<any> };
export type PageLoader = () => Promise<PageModule>;

let loaders: Readonly<Record<string, PageLoader>> = {};
let onLoadFailed: (name: string, error: unknown) => void = () => {};
const loaded = new Map<string, PageModule['default']>();

/** Registers every page by name (the app does this once at start, tests in their setup). */
export function registerPages(
  pages: Readonly<Record<string, PageLoader>>,
  options: { onLoadFailed?: (name: string, error: unknown) => void } = {},
): void {
  loaders = pages;
  loaded.clear();
  if (options.onLoadFailed) onLoadFailed = options.onLoadFailed;
}

/** The module of the page `name`, for `React.lazy`; it rejects when the code cannot be loaded. */
export async function pageModule(name: string): Promise<PageModule> {
  const load = loaders[name];
  if (!load) throw new Error(`no page is registered as ${name}`);
  return load();
}

/**
 * The component of the page `name`, loading its code the first time. Undefined when no page has that
 * name or its code cannot be loaded; the failure report has run then.
 */
export async function pageLoader(name: string): Promise<PageModule['default'] | undefined> {
  const known = loaded.get(name);
  if (known) return known;
  const load = loaders[name];
  try {
    if (!load) throw new Error(`no page is registered as ${name}`);
    const Page = (await load()).default;
    loaded.set(name, Page);
    return Page;
  } catch (e) {
    onLoadFailed(name, e);
    return undefined;
  }
}
