import { useQuery } from '@tanstack/react-query';
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { config } from '@/config';
import type { ManagerModel } from '@/models/content';
import * as Utils from '@/utils';
import { countManagerContact, fetchManagers } from './api';
import { DepartmentIcon } from './contentIcons';
import './content.css';

/** The picture shown for a manager without a photo. */
export const MANAGER_FALLBACK = `${config.apiBase}/images/qyjj.png`;

/** One manager's card: photo, name, department and "联系我们", which counts the contact and dials. */
export function ManagerComponent({ manager }: { manager: ManagerModel }): ReactNode {
  const contact = () => {
    countManagerContact(manager.id);
    void Utils.callPhone(manager.phone);
  };
  return (
    <div className="manager-card">
      <img className="manager-photo" src={manager.imgurl === '' ? MANAGER_FALLBACK : manager.imgurl} alt="" />
      <div className="manager-info">
        <div className="manager-name">姓名：{manager.name}</div>
        <div className="manager-row">
          <DepartmentIcon />
          <span className="manager-department">{manager.department}</span>
          <button type="button" className="manager-contact" onClick={contact}>
            联系我们
          </button>
        </div>
      </div>
    </div>
  );
}

/** The regional account managers "区域经理": the first ten, loaded once per visit. */
export default function ManagerPage(): ReactNode {
  const managers = useQuery({ queryKey: ['managerlist'], queryFn: fetchManagers, staleTime: 0, gcTime: 0 });
  return (
    <div className="content-page">
      <BackComponent title="区域经理" />
      <div className="content-body">
        {/* Pulling down loads nothing: the list is the first reply's. */}
        <PullToRefresh onRefresh={async () => {}}>
          <div className="manager-list">
            {(managers.data ?? []).map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is the reply's, shown once
              <ManagerComponent key={i} manager={m} />
            ))}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
