import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { appNavigator, type Navigator, type RouteEntry } from './navigator';

export const NavigatorContext = createContext<Navigator>(appNavigator);

export interface RouteInfo {
  key: number;
  isTop: boolean;
}
export const RouteContext = createContext<RouteInfo>({ key: 0, isTop: true });

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route the calling component is drawn in. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** The stack, redrawn on every change. */
export function useStack(nav: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
}

/** Closes the calling page's own route (whatever lies above it stays). */
export function useClosePage(): () => void {
  const nav = useNavigator();
  const { key } = useRoute();
  return useCallback(() => nav.remove(key), [nav, key]);
}
