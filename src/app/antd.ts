import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __appRoot?: Root };

let done = false;
const roots = new Set<Container>();

/** antd-mobile's imperative calls (Toast, Dialog, Modal...) render through React 19's createRoot. */
export function setupAntd(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container: Container) => {
    container.__appRoot ??= createRoot(container);
    const root = container.__appRoot;
    roots.add(container);
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      unmount(container);
    };
  });
}

function unmount(container: Container): void {
  container.__appRoot?.unmount();
  container.__appRoot = undefined;
  roots.delete(container);
}

/** Unmounts every imperative root still on screen (tests, between cases). */
export function unmountAntdRoots(): void {
  for (const c of [...roots]) unmount(c);
}
