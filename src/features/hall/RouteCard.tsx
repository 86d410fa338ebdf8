import type { ReactNode } from 'react';
import type { SubscribeModel } from '@/models/subscription';
import { RouteArrow } from './subscribeIcons';

/** A route subscription's card: from and to with the arrow, the cargo class below, then its buttons. */
export function RouteCard({
  route,
  testId,
  children,
}: {
  route: SubscribeModel;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="sub-card" data-testid={testId}>
      <div className="sub-text">
        <div className="sub-route">
          <span>{route.startCityName}</span>
          <RouteArrow />
          <span>{route.endCityName}</span>
        </div>
        <div className="sub-kind">{route.loadtype}</div>
      </div>
      <div className="sub-actions">{children}</div>
    </div>
  );
}
