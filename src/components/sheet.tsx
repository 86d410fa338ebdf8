import type { ReactNode } from 'react';
import { appNavigator, type Navigator, useNavigator, useRoute } from '@/navigation';
import './sheet.css';

/**
 * Bottom sheets. A sheet is a dialog route of the screen stack, drawn over the page beneath on a dim
 * layer, so one pop (the back key, a tap on the dim layer, or its content's own close) closes it.
 */
export interface SheetOptions {
  /** The sheet's height in logical pixels (or any CSS length); by default it takes its content's. */
  height?: number | string;
  /** Radius of the two top corners. */
  radius?: number;
  /** Whether a tap on the dim layer closes the sheet (default true). */
  dismissible?: boolean;
  /** The route's name, for `popUntil` tests. */
  name?: string;
  /** Keep the content clear of the device's bottom safe area (default true). */
  safeArea?: boolean;
}

interface SheetRouteProps extends SheetOptions {
  render: () => ReactNode;
}

function SheetRoute({
  render,
  height,
  radius = 0,
  dismissible = true,
  safeArea = true,
}: SheetRouteProps): ReactNode {
  const close = useCloseSheet();
  return (
    <div className="app-sheet-layer">
      <div className="app-sheet-dim" data-testid="sheet-dim" onClick={dismissible ? close : undefined} />
      <div
        className={`app-sheet${safeArea ? ' app-sheet-safe' : ''}`}
        role="dialog"
        aria-modal="true"
        style={{
          height:
            typeof height === 'number'
              ? safeArea
                ? `calc(${height}px + env(safe-area-inset-bottom, 0px))`
                : `${height}px`
              : height,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
      >
        {render()}
      </div>
    </div>
  );
}

/** Opens a bottom sheet whose body `render` draws; settles when the sheet is closed. */
export function showSheet(
  render: () => ReactNode,
  opts: SheetOptions = {},
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return navigator.push(SheetRoute, { render, ...opts }, { kind: 'dialog', name: opts.name ?? 'sheet' });
}

/** Closes the sheet (or page) the calling component is drawn in, whatever stands above it. */
export function useCloseSheet(): () => void {
  const nav = useNavigator();
  const { key } = useRoute();
  return () => nav.remove(key);
}

/**
 * Closes the sheet the calling component is drawn in, and only a sheet: a picker or photo-source body
 * placed directly on a page never closes that page.
 */
export function useCloseOwnSheet(): () => void {
  const nav = useNavigator();
  const { key } = useRoute();
  return () => {
    if (nav.stack.find((e) => e.key === key)?.kind === 'dialog') nav.remove(key);
  };
}
