import type { ReactNode } from 'react';
import { useLoadingSubmit } from '@/components';
import type { SubscribeModel } from '@/models/subscription';
import * as Utils from '@/utils';
import { takeSubscribe } from './api';
import { RouteCard } from './RouteCard';
import { PlusCircleIcon } from './subscribeIcons';

/**
 * A route recommended for the user's position; "添加" takes it over as the user's own. Leaving the
 * page while the request runs closes its loading toast with the page.
 */
export function SubscribeComponent({
  route,
  refresh,
}: {
  route: SubscribeModel;
  refresh: () => void;
  type: number;
}): ReactNode {
  const add = useLoadingSubmit(
    'Loading...',
    () => takeSubscribe(route, Utils.getUser()?.id ?? 0),
    (res) => {
      if (!res) return;
      Utils.showReply(res, refresh);
    },
    { closeWithPage: true },
  );
  return (
    <RouteCard route={route} testId="sub-card">
      <button type="button" className="sub-btn sub-add" onClick={() => void add.run()}>
        <PlusCircleIcon />
        添加
      </button>
    </RouteCard>
  );
}
