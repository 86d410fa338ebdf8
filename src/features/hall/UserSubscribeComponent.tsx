/*
 * Draws one subscribed route as a card: deleting posts the subscription's id and leaves updating
 * the list to the parent's `refresh`, while viewing hands the route's city codes and names to the
 * list page it opens.
 */
import type { ReactNode } from 'react';
import { useLoadingSubmit } from '@/components';
import type { UserSubscribeModel } from '@/models/subscription';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteSubscribe } from './api';
import { RouteCard } from './RouteCard';
import { RightIcon, TrashIcon } from './subscribeIcons';

/** One of the user's routes: "删除" deletes it at once, "查看" opens the loads of the route. */
export function UserSubscribeComponent({
  link,
  refresh,
}: {
  /**
   * Deletion uses `link.id`, the subscription record's id, not anything from the nested route.
   */
  link: UserSubscribeModel;
  refresh: () => void;
}): ReactNode {
  const nav = useNavigator();
  const route = link.subscribe;
  const del = useLoadingSubmit(
    '正在删除...',
    () => deleteSubscribe(link.id),
    (res) => {
      // Without a reply there is nothing to show, so the row stays and `refresh` is not passed on.
      if (!res) return;
      // A refusal keeps the row as it is.
      Utils.showReply(res, refresh);
    },
  );
  // Must stay below the hooks above: React needs the same hooks on every render, even for a link
  // without a route.
  if (!route) return null;
  return (
    <RouteCard route={route} testId="sub-row">
      <button type="button" className="sub-btn sub-del" onClick={() => void del.run()}>
        <TrashIcon />
        删除
      </button>
      <button
        type="button"
        className="sub-btn sub-view"
        onClick={() =>
          void nav.open('NavTradingPage', {
            title: '危货专栏',
            type: 0,
            mode: 1,
            startCity: route.startCity,
            endCity: route.endCity,
            startLabel: route.startCityName,
            endLabel: route.endCityName,
          })
        }
      >
        查看
        <RightIcon />
      </button>
    </RouteCard>
  );
}
