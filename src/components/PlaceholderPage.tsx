import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/navigation';
import './PlaceholderPage.css';

/** A page that is not built yet: its name, its arguments and a way back. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const canGoBack = nav.stack.findIndex((e) => e.key === route.key) > 0;
  return (
    <div className="placeholder-page" data-page={name}>
      {canGoBack && (
        <button type="button" className="placeholder-back" aria-label="返回" onClick={() => nav.pop()}>
          ‹
        </button>
      )}
      <h1>{name}</h1>
      {children}
    </div>
  );
}
