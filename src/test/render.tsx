import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, type ReactNode, StrictMode } from 'react';
import { NavigatorHost } from '@/app/NavigatorHost';
import { createQueryClient } from '@/components/hooks/queryClient';
import { appNavigator, type Navigator, type PageName, pageModule } from '@/navigation';

/** Renders the app's screen stack with `Page` as its only route, in strict mode as the app runs. */
export function renderRoute<P extends object>(
  Page: ComponentType<P>,
  props: P,
  navigator: Navigator = appNavigator,
) {
  navigator.reset(Page, props);
  const queryClient = createQueryClient();
  const view = render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <NavigatorHost navigator={navigator} />
      </QueryClientProvider>
    </StrictMode>,
  );
  return { ...view, navigator, queryClient };
}

/** How long the first load of a few pages' code may take on a busy machine (a hook's bound, not a wait). */
export const PAGE_LOAD_MS = 60_000;

/**
 * Loads the code of the pages a test opens by name, before it opens them: the waits that follow are for
 * what the page does, and the first load of its modules (seconds, on a busy machine) is not part of it.
 * For a `beforeAll(() => loadPages(...), PAGE_LOAD_MS)`.
 */
export async function loadPages(...names: PageName[]): Promise<void> {
  await Promise.all(names.map((name) => pageModule(name)));
}

/** The page beneath: the one that asked for the page under test, or the my tab. */
export function AskingPage(): ReactNode {
  return <p>下面的页面</p>;
}

/** Opens `Page` over the asking page, as a gate or another page would, and sets up a user. */
export function openOver<P extends object>(Page: ComponentType<P>, props: P) {
  const view = renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.push(Page, props);
  });
  return { ...userEvent.setup(), view };
}

export type TestUser = ReturnType<typeof openOver>;

/**
 * Replaces a field's text, as the user does who empties the field and enters a value in one go (an
 * input method's finished text, a paste). For forms that check values, not keystrokes: a key-by-key
 * entry rebuilds the whole form for every character, most of a form test's time on a busy machine.
 */
export async function enterText(
  user: Pick<TestUser, 'clear' | 'paste'>,
  field: HTMLElement,
  text: string,
): Promise<void> {
  await user.clear(field);
  if (text !== '') await user.paste(text);
}

/** The pages on the stack, bottom first, by their route or component names. */
export const stackPages = (navigator: Navigator = appNavigator) =>
  navigator.stack.map((e) => e.name ?? (e.Page as { name?: string }).name ?? '?');

/** The route on top of the stack, to query within what the user sees. */
export function topRoute(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.nav-route[data-top="true"]');
  if (!el) throw new Error('no route on screen');
  return el;
}

export const top = () => within(topRoute());
export { screen };
