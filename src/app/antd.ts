import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __appRoot?: Root };

let done = false;

/** antd-mobile's imperative calls (Toast, Dialog, Modal...) render through React 19's createRoot. */
export function setupAntd(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container: Container) => {
    container.__appRoot ??= createRoot(container);
    const root = container.__appRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      container.__appRoot = undefined;
    };
  });
}
