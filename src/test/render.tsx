import { render, screen, within } from '@testing-library/react';
import { type ComponentType, StrictMode } from 'react';
import { appNavigator, type Navigator, NavigatorHost } from '@/app/navigator';

/** Renders the app's screen stack with `Page` as its only route, in strict mode as the app runs. */
export function renderRoute<P extends object>(
  Page: ComponentType<P>,
  props: P,
  navigator: Navigator = appNavigator,
) {
  navigator.reset(Page, props);
  const view = render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  );
  return { ...view, navigator };
}

/** The route on top of the stack, to query within what the user sees. */
export function topRoute(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.nav-route[data-top="true"]');
  if (!el) throw new Error('no route on screen');
  return el;
}

export const top = () => within(topRoute());
export { screen };
