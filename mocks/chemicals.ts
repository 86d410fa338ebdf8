import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { classOfIconPath, hazardIconSvg } from '@/features/driver/hazardIcons';
import { getUrl } from '@/utils/endpoints';

/**
 * The fake API's chemicals catalogues: "getunchemicals" looks up by UN number, "getchemicals" in the
 * safety-data-sheet catalogue; the search word matches any shown text, and an empty one lists all.
 * The hazard-class icons are served at /upload/image/N.png (our own drawings).
 */

const UN_ROWS = [
  { name: '汽油', un: '1203', goodstype: '三类' },
  { name: '甲醇', un: '1230', goodstype: '三类' },
  { name: '液化石油气', un: '1075', goodstype: '二类' },
  { name: '硫磺', un: '1350', goodstype: '四类' },
  { name: '硝酸铵', un: '1942', goodstype: '五类' },
  { name: '氰化钠', un: '1689', goodstype: '六类' },
  { name: '硫酸', un: '1830', goodstype: '八类' },
  { name: '氢氧化钠溶液', un: '1824', goodstype: '八类' },
  { name: '锂离子电池组', un: '3480', goodstype: '九类' },
  { name: '烟花爆竹', un: '0336', goodstype: '一类' },
];

const MSDS_ROWS = [
  {
    name: '汽油',
    english: 'Gasoline',
    alias: '车用汽油',
    cas: '86290-81-5',
    us: '1203',
    categoryname: '三类',
  },
  {
    name: '甲醇',
    english: 'Methanol',
    alias: '木醇；木精',
    cas: '67-56-1',
    us: '1230',
    categoryname: '三类',
  },
  {
    name: '液化石油气',
    english: 'Liquefied petroleum gas',
    alias: '石油气',
    cas: '68476-85-7',
    us: '1075',
    categoryname: '二类',
  },
  {
    name: '硫酸',
    english: 'Sulfuric acid',
    alias: '硫镪水',
    cas: '7664-93-9',
    us: '1830',
    categoryname: '八类',
  },
  {
    name: '氰化钠',
    english: 'Sodium cyanide',
    alias: '山奈',
    cas: '143-33-9',
    us: '1689',
    categoryname: '六类',
  },
];

const matches = (row: Record<string, string>, word: string) =>
  word === '' || Object.values(row).some((v) => v.toLowerCase().includes(word.toLowerCase()));

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

export const chemicalsHandlers: RequestHandler[] = [
  http.post(getUrl('getunchemicals')!, async ({ request }) => {
    const word = (await form(request)).get('search') ?? '';
    return HttpResponse.json({ code: 200, msg: '成功', data: UN_ROWS.filter((r) => matches(r, word)) });
  }),
  http.post(getUrl('getchemicals')!, async ({ request }) => {
    const word = (await form(request)).get('search') ?? '';
    return HttpResponse.json({ code: 200, msg: '成功', data: MSDS_ROWS.filter((r) => matches(r, word)) });
  }),
  http.get(`${config.apiBase}/upload/image/*`, ({ request }) => {
    const path = new URL(request.url).pathname;
    // Any other picture is an upload: the next handler serves it.
    if (!/^\/upload\/image\/[1-9]\.png$/.test(path)) return undefined;
    return new HttpResponse(hazardIconSvg(classOfIconPath(path)), {
      headers: { 'content-type': 'image/svg+xml' },
    });
  }),
];
