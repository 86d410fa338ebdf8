import { http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { type FakeAccount, fleetDb } from './fleet';
import { form, reply, walletDb, walletUsers } from './walletData';

/**
 * The fake API's bank cards of the wallet: the banks a card can be bound of with the pictures of
 * their cards, the cards of a user ("getbank"), binding ("addbank") and removing ("delbankcar").
 * The cards are the fleet's payee accounts.
 */

/** The banks a card can be bound of: the label dictionary of type 6, with the pictures of their cards. */
interface FakeBank {
  id: number;
  name: string;
  code: string;
  enname: string;
  colour: string;
  mark: string;
}

export const BANKS: readonly FakeBank[] = [
  {
    id: 601,
    name: '中国工商银行',
    code: 'ICBC',
    enname: 'Industrial and Commercial Bank of China',
    colour: '#c7000b',
    mark: '工',
  },
  {
    id: 602,
    name: '中国建设银行',
    code: 'CCB',
    enname: 'China Construction Bank',
    colour: '#0a4595',
    mark: '建',
  },
  {
    id: 603,
    name: '中国农业银行',
    code: 'ABC',
    enname: 'Agricultural Bank of China',
    colour: '#009a76',
    mark: '农',
  },
  { id: 604, name: '中国银行', code: 'BOC', enname: 'Bank of China', colour: '#a71e32', mark: '中' },
  { id: 605, name: '招商银行', code: 'CMB', enname: 'China Merchants Bank', colour: '#d0111b', mark: '招' },
  {
    id: 606,
    name: '交通银行',
    code: 'BOCOM',
    enname: 'Bank of Communications',
    colour: '#1d3f8f',
    mark: '交',
  },
];

const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

function bankLogo(b: FakeBank): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#fff"/><circle cx="24" cy="24" r="19" fill="${b.colour}"/><text x="24" y="31" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${b.mark}</text></svg>`,
  );
}

function bankBack(b: FakeBank): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 120" preserveAspectRatio="none"><rect width="345" height="120" fill="${b.colour}"/><circle cx="300" cy="20" r="80" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="130" r="70" fill="#fff" fill-opacity="0.06"/></svg>`,
  );
}

/** A card as "getbank" lists it: the account's own fields and its bank with the pictures. */
function cardRecord(a: FakeAccount): Record<string, unknown> {
  const b = BANKS.find((x) => x.name === a.bank);
  return {
    id: a.id,
    uid: a.uid,
    name: a.name,
    card: a.card,
    bank: a.bank,
    carid: b?.id ?? 0,
    bankList: {
      id: b?.id ?? 0,
      name: a.bank,
      enname: b?.enname ?? '',
      logo: b ? bankLogo(b) : '',
      backimg: b ? bankBack(b) : '',
    },
  };
}

/** Answers the bank labels and the cards; registered ahead of the shared dictionary and the fleet. */
export const walletBankHandlers: RequestHandler[] = [
  http.post(getUrl('goodslabels')!, async ({ request }) => {
    if ((await form(request.clone())).get('type') !== '6') return undefined;
    return reply(
      200,
      '成功',
      BANKS.map(({ id, name, code }) => ({ id, name, code, type: 6 })),
    );
  }),

  http.post(getUrl('getbank')!, async ({ request }) => {
    const uid = Number((await form(request)).get('uid'));
    return reply(200, '成功', fleetDb.accounts.filter((a) => a.uid === uid).map(cardRecord));
  }),
];

export const bankCardHandlers: RequestHandler[] = [
  http.post(getUrl('addbank')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const name = f.get('name') ?? '';
    const card = f.get('card') ?? '';
    const bank = BANKS.find((b) => String(b.id) === f.get('carid') && b.code === f.get('bankCode'));
    if (!walletUsers()?.users.some((u) => u.id === uid)) return reply(500, '请先登陆');
    if (name === '') return reply(500, '请输入持卡人姓名');
    if (!/^\d{12,19}$/.test(card)) return reply(500, '银行卡号格式不正确');
    if (!bank || bank.name !== f.get('bank')) return reply(500, '请选择银行');
    if (fleetDb.accounts.some((a) => a.uid === uid && a.card === card)) return reply(500, '该银行卡已绑定');
    fleetDb.accounts.push({ id: walletDb.nextId++, uid, bank: bank.name, card, name });
    return reply(200, '绑定成功');
  }),

  http.post(getUrl('delbankcar')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const id = Number(f.get('id'));
    const at = fleetDb.accounts.findIndex((a) => a.uid === uid && a.id === id);
    if (at < 0) return reply(500, '银行卡不存在');
    fleetDb.accounts.splice(at, 1);
    return reply(200, '删除成功');
  }),
];
