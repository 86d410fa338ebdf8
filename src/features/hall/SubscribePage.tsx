import { Button } from 'antd-mobile';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { BackComponent } from '@/components';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import type { SubscribeModel, UserSubscribeModel } from '@/models/subscription';
import { useNavigator } from '@/navigation';
import { initLocationSdk, type LatLng, locationService, positionOf } from '@/platform/location';
import * as Utils from '@/utils';
import { fetchSubscribeRecommend, fetchUserSubscribe } from './api';
import nodyPicture from './images/nody.svg';
import { SubscribeComponent } from './SubscribeComponent';
import { UserSubscribeComponent } from './UserSubscribeComponent';
import './subscribe.css';

/** The most routes the header offers; the server decides whether another is refused. */
const MAX_ROUTES = 5;

/**
 * The user's subscribed routes against the maximum of five, the button that adds one, and the routes
 * the server recommends for the user's position, each taken over with one tap.
 */
export function SubscribePage({ type }: { type: number }): ReactNode {
  const nav = useNavigator();
  const [links, setLinks] = useState<UserSubscribeModel[]>([]);
  const [recommended, setRecommended] = useState<SubscribeModel[]>([]);
  const fix = useRef<LatLng | undefined>(undefined);
  // Only the newest load of each list is shown, so an earlier reply never replaces a later one.
  const linksTurn = useRef(0);
  const recTurn = useRef(0);

  const getUserScribe = useCallback(() => {
    const turn = ++linksTurn.current;
    void fetchUserSubscribe(Utils.getUser()?.id ?? 0, type).then((list) => {
      if (!alive() || turn !== linksTurn.current || list === undefined) return;
      setLinks(list.filter((l) => l.subscribe !== undefined));
    });
  }, [type]);

  const getSubscribeRecommend = useCallback(() => {
    const at = fix.current;
    if (!at) return;
    const turn = ++recTurn.current;
    void fetchSubscribeRecommend(type, Utils.getUser()?.id ?? 0, at).then((list) => {
      if (!alive() || turn !== recTurn.current || list === undefined) return;
      setRecommended(list);
    });
  }, [type]);

  const refresh = useCallback(() => {
    getUserScribe();
    getSubscribeRecommend();
  }, [getUserScribe, getSubscribeRecommend]);

  const alive = usePageLoad(() => {
    getUserScribe();
    void (async () => {
      const allowed = await Utils.locationAllowed();
      if (!allowed || !alive()) return;
      await initLocationSdk();
      const at = positionOf(await locationService().getCurrentPosition({ lowAccuracy: true }));
      if (!at || !alive()) return;
      fix.current = at;
      getSubscribeRecommend();
    })();
  });

  const addScribe = () => void nav.open('AddSubscribePage', { callback: getUserScribe, type: 0 });

  return (
    <div className="sub-page">
      <BackComponent title="货源订阅" />
      <div className="sub-body">
        <h2 className="sub-heading">{`我的路线（${links.length}/${MAX_ROUTES}）`}</h2>
        {links.length === 0 ? (
          <img className="sub-nody" src={nodyPicture} alt="暂无路线" />
        ) : (
          links.map((l) => <UserSubscribeComponent key={l.id} link={l} refresh={refresh} />)
        )}
        <Button block className="sub-add-route" onClick={addScribe}>
          ＋ 添加货源订阅
        </Button>
        <h2 className="sub-recommend">-为您推荐-</h2>
        {recommended.map((r, i) => (
          <SubscribeComponent
            // biome-ignore lint/suspicious/noArrayIndexKey: each reply replaces the cards as a whole
            key={`${r.startArea}-${r.endArea}-${r.loadtype}-${i}`}
            route={r}
            refresh={refresh}
            type={0}
          />
        ))}
      </div>
    </div>
  );
}

export default SubscribePage;
