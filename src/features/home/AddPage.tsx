import type { ReactNode } from 'react';
import { useOneAtATime } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import a0 from './images/a0.svg';
import a1 from './images/a1.svg';
import a3 from './images/a3.svg';
import fb1 from './images/fb1.svg';
import './home.css';

/**
 * The publish menu: a truck, a freight load, or the shipper's own loads for batch updating. Every tap
 * asks the verification gate again; the entry's page opens over the menu only when the gate passes.
 */
export default function AddPage(): ReactNode {
  const nav = useNavigator();

  const entries = [
    {
      icon: a0,
      title: '发布车源',
      subtitle: '发布车源，24小时实时货源匹配',
      open: () => nav.open('AddvehiclePage', { type: 0 }),
    },
    {
      icon: a1,
      title: '发布货源',
      subtitle: '发布货源，10万车主在线等货',
      open: () => nav.open('AddGoodsSourcePage', { goodstype: 0 }),
    },
    {
      icon: a3,
      title: '批量更新',
      subtitle: '一键更新、批量更新，发布货源',
      open: () => nav.open('BatchupdatePage', { title: '我的货源' }),
    },
  ];

  // One gate at a time: a second tap while the gate asks the server does nothing.
  const tap = useOneAtATime(async (open: () => Promise<unknown>) => {
    if (await Utils.isLoginAutoNoVipa()) void open();
  });

  return (
    <div className="add-page">
      <BackComponent title="发布信息" />
      <div className="add-page-body">
        <img className="add-page-header" src={fb1} alt="" draggable={false} />
        <div className="add-page-entries">
          {entries.map((e) => (
            <button
              key={e.title}
              type="button"
              className="add-page-entry"
              onClick={() => void tap.run(e.open)}
            >
              <img className="add-page-icon" src={e.icon} alt="" draggable={false} />
              <span className="add-page-texts">
                <span className="add-page-title">{e.title}</span>
                <span className="add-page-subtitle">{e.subtitle}</span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
