import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useUser } from '@/components/hooks/useUser';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchMyPosts, NewsCategory } from './api';
import { PopComponent } from './PopComponent';
import './driver.css';
import './carSale.css';
import './driverHub.css';
import { LoadFailure } from '@/components/LoadFailure';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/**
 * "我的…": the user's own posts of category `cid` with their review state, to edit and delete, and
 * "我要发布信息" for a new one: the form of the category's own kind (for car sales the new-car form
 * on the new-car board, the used-car form otherwise). The list loads anew after each delete.
 */
export default function MypotPage({ title, cid }: { title: string; cid: number }): ReactNode {
  const nav = useNavigator();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  // Read once for all the cards, not once per card.
  const user = useUser();
  // Each load is a new one: the placeholders show until its reply.
  const [load, setLoad] = useState(0);
  const query = useQuery({
    queryKey: ['getusernews', uid, cid, load],
    queryFn: () => fetchMyPosts(uid, cid),
    retry: false,
    gcTime: 0,
  });
  const getUserpop = () => setLoad((n) => n + 1);

  const publish = () => {
    if (!Utils.isLogin()) return;
    if (cid === NewsCategory.carSale) {
      void nav.open(title === '新车销售' ? 'AddNewDriverCar' : 'AddDriverCar', { cid, title });
    } else {
      void nav.open('AddDriverPage', { cid, title });
    }
  };

  let body: ReactNode;
  if (query.isPending) {
    body = PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  } else if (query.isError) {
    body = <LoadFailure className="driver-failure" onRetry={getUserpop} />;
  } else if (query.data.length === 0) {
    body = <EmptyComponent />;
  } else {
    body = query.data.map((news, i) => (
      <PopComponent
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat in bad data
        key={`${news.id}-${i}`}
        user={user}
        news={news}
        ismy={false}
        title=""
        callback={getUserpop}
      />
    ));
  }

  return (
    <div className="driver-page driver-page-grey">
      <BackComponent title={`我的${title}`} />
      <div className="driver-scroll">{body}</div>
      <div className="mypot-bottom">
        <button type="button" className="mypot-publish" onClick={publish}>
          我要发布信息
        </button>
      </div>
    </div>
  );
}
