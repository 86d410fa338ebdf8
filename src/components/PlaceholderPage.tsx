import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/navigation';
import { BackComponent } from './titlebars';
import './PlaceholderPage.css';

/** A page that is not built yet: the standard title bar when there is a way back, its name and its arguments. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const canGoBack = nav.stack.findIndex((e) => e.key === route.key) > 0;
  return (
    <div className="placeholder-page" data-page={name}>
      {canGoBack && <BackComponent title="" />}
      <div className="placeholder-body">
        <h1>{name}</h1>
        {children}
      </div>
    </div>
  );
}
