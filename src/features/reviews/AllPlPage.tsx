import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { BackComponent, InputText } from '@/components';
import { config } from '@/config';
import type { UserModel } from '@/models/user';
import { fetchUserReviews } from './api';
import { ReviewCard } from './ReviewCard';
import './reviews.css';

const ROLE_TITLES: Readonly<Record<number, string>> = {
  1: '物流个人认证',
  2: '物流公司认证',
  3: '生产企业认证',
  4: '贸易公司认证',
  5: '车主个人认证',
  6: '运输公司认证',
};

/** The title of a verification role; none for a role outside the table. */
export const roleTitle = (role: number | undefined): string =>
  role === undefined ? '' : (ROLE_TITLES[role] ?? '');

/**
 * Who a load's poster is ("会员认证"): avatar, verification role, name and phone, then the reviews
 * the server lists for the poster. A poster without a verification record shows the rows empty.
 */
export default function AllPlPage({ user }: { user: UserModel }): ReactNode {
  const auth = user.authentication;
  const { data: reviews = [] } = useQuery({
    queryKey: ['evaluateall', user.id],
    queryFn: () => fetchUserReviews(user.id),
    staleTime: 0,
    gcTime: 0,
  });
  const avatar = user.avatarUrl !== '' ? user.avatarUrl : `${config.apiBase}/images/qyjj.png`;
  return (
    <div className="rv-page">
      <BackComponent title="会员认证" />
      <div className="rv-body">
        <div className="rv-head">
          <img className="rv-avatar" src={avatar} alt="头像" />
        </div>
        <div className="rv-rows">
          <InputText must title="认证角色" value={roleTitle(auth?.role)} />
          <InputText must title="姓名" value={auth?.name ?? ''} />
          <InputText must title="联系电话" value={auth?.phone ?? ''} />
        </div>
        {reviews.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id of their own
          <ReviewCard key={i} who="车主评价：" review={r} />
        ))}
      </div>
    </div>
  );
}
