import type { ReactNode } from 'react';
import * as Utils from '@/utils';
import { fetchHwzb } from './api';
import { EndMarker } from './markers';
import { NoticePage, useNotice } from './TenderNotice';
import './tenders.css';

const EMPTY: Record<string, unknown> = {
  provinceName: '',
  cityName: '',
  hwmc: '',
  guige: '',
  cgsl: '',
  starttime: '',
  contacts: '',
  endtime: '',
};

/** Every verified role may phone a goods tender's contact. */
const ALL_ROLES = [1, 2, 3, 4, 5, 6] as const;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The notice of a goods procurement tender: the delivery place and the contact, with "联系我们" behind
 * the membership-and-verification gate, then the goods, their grade and size, the quantity, the time
 * window and the remarks, and the time banner. The notice is the server's map as it came.
 */
export default function HwysShowPage({ id }: { id: number }): ReactNode {
  const m = useNotice(['findhwzb', id], () => fetchHwzb(id)) ?? EMPTY;
  const v = (key: string) => textOf(m[key]);
  const call = async () => {
    if (await Utils.isLoginAutoNoVip(ALL_ROLES)) await Utils.callPhone(v('phone'));
  };
  return (
    <NoticePage
      title="货物招标"
      notice={{
        heading: '收货信息',
        places: (
          <span className="tender-place">
            <EndMarker /> {`${v('provinceName')}-${v('cityName')}`}
          </span>
        ),
        contact: `联系人：${v('contacts')}`,
        onCall: () => void call(),
        goods: [
          ['货物名称', v('hwmc')],
          ['参数/规格/含量', v('guige')],
          ['采购数量', `${v('cgsl')}吨`],
        ],
        starttime: v('starttime'),
        endtime: v('endtime'),
        remarks: v('remarks'),
      }}
    />
  );
}
