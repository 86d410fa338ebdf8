/**
 * A post of the service directory and the car sales, as the server keeps it, and the builder of the
 * seeded posts (every member the app reads, with the defaults of an approved post).
 */
export interface FakeLabel {
  id: number;
  name: string;
}

export interface FakeNews {
  id: number;
  uid: number;
  cid: number;
  title: string;
  corporate: string;
  content: string;
  contacts: string;
  phone: string;
  province: number;
  provinceName: string;
  city: number;
  cityName: string;
  area: number;
  areaName: string;
  newslabel: FakeLabel[];
  imgurl: string;
  remarks: string;
  /** 1 approved, 0 under review. */
  status: number;
  ishs: number;
  dianjilv: number;
  addtime: string;
  uptime: string;
  xinjiu: string;
  slider: string;
  gls: string;
  ysjg: string;
  sptime: string;
  loadtype: string;
  isservice: string;
}

/** A seeded post: the given members over the defaults of an approved post of another user. */
export function post(p: Partial<FakeNews> & Pick<FakeNews, 'id' | 'cid' | 'corporate'>): FakeNews {
  return {
    uid: 1003,
    title: '',
    content: '',
    contacts: '',
    phone: '13800000000',
    province: 0,
    provinceName: '',
    city: 0,
    cityName: '',
    area: 0,
    areaName: '',
    newslabel: [],
    imgurl: '',
    remarks: '',
    status: 1,
    ishs: 0,
    dianjilv: 0,
    addtime: '2026-11-02 09:00:00',
    uptime: '2026-11-02',
    xinjiu: '',
    slider: '',
    gls: '',
    ysjg: '',
    sptime: '',
    loadtype: '',
    isservice: '',
    ...p,
  };
}
