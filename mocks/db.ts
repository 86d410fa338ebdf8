/**
 * The fake API's data set, in memory. Each feature adds its records here. `resetDb` gives every test
 * and every demo start the same believable data.
 */
export interface FakeUser {
  id: number;
  phone: string;
  password: string;
  status: number;
  nickname: string;
  headimgurl: string;
  createtime: string;
}

export const SEED_USER: Readonly<FakeUser> = {
  id: 1001,
  phone: '13800138000',
  password: 'freyto123',
  status: 1,
  nickname: '张师傅',
  headimgurl: '',
  createtime: '2026-03-01 09:30:00',
};

export interface FakeDb {
  users: FakeUser[];
}

export const db: FakeDb = { users: [] };

export function resetDb(): void {
  db.users = [{ ...SEED_USER }];
}

resetDb();
