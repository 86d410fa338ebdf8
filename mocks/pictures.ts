/**
 * Pictures the fake API serves, drawn for this project as SVG: weigh tickets, photos of trucks for
 * sale, the tank-number example of the waybill form and the ad banners. Each is a function of the
 * record it shows, so that a picture agrees with the data beside it.
 */

/** A text made safe for an SVG's text and attributes. */
export const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The Chinese faces a drawing's texts are set in. */
export const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

export const SVG_TYPE = 'image/svg+xml';

// ---------------------------------------------------------------------------------------------------
// Weigh tickets

export interface TicketFields {
  /** "load": weighed at the loading place; "unload": at the unloading place. */
  kind: 'load' | 'unload';
  /** Where the scale stands: "济南市历城区". */
  place: string;
  licence: string;
  goods: string;
  /** The net weight in tons. */
  net: number;
  /** "2026-12-18 10:05". */
  time: string;
  serial: string;
}

/** A weigh ticket as a driver photographs it: the scale's printed slip with its stamp. */
export function ticketSvg(t: TicketFields): string {
  const tare = t.kind === 'load' ? 15.26 : 15.31;
  const gross = Math.round((t.net + tare) * 100) / 100;
  const row = (y: number, label: string, value: string) =>
    `<text x="70" y="${y}" font-size="26" fill="#555">${esc(label)}</text>` +
    `<text x="250" y="${y}" font-size="28" fill="#1d1d1d">${esc(value)}</text>` +
    `<line x1="60" y1="${y + 16}" x2="540" y2="${y + 16}" stroke="#d8d2c0" stroke-dasharray="6 6"/>`;
  const title = t.kind === 'load' ? '装货过磅单' : '卸货过磅单';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="820" viewBox="0 0 600 820" ${FONT}>
<rect width="600" height="820" fill="#6b7078"/>
<g transform="rotate(-2 300 410)">
<rect x="28" y="26" width="544" height="768" fill="#fbf8ef" stroke="#e2dccb"/>
<text x="300" y="96" font-size="30" text-anchor="middle" fill="#1d1d1d" font-weight="700">${esc(t.place)}汽车衡</text>
<text x="300" y="140" font-size="34" text-anchor="middle" fill="#1d1d1d" font-weight="700">${title}</text>
<text x="70" y="190" font-size="22" fill="#777">单号：${esc(t.serial)}</text>
${row(250, '车 牌 号', t.licence)}
${row(320, '货物名称', t.goods)}
${row(390, '毛    重', `${gross.toFixed(2)} 吨`)}
${row(460, '皮    重', `${tare.toFixed(2)} 吨`)}
${row(530, '净    重', `${t.net.toFixed(2)} 吨`)}
${row(600, '过磅时间', t.time)}
${row(670, '司 磅 员', '王海')}
<g transform="translate(430 640) rotate(-14)" opacity="0.82">
<circle r="78" fill="none" stroke="#d8262c" stroke-width="6"/>
<circle r="64" fill="none" stroke="#d8262c" stroke-width="2"/>
<path d="M0 -26l7 20h21l-17 12 6 20-17-12-17 12 6-20-17-12h21z" fill="#d8262c"/>
<text y="40" font-size="17" text-anchor="middle" fill="#d8262c">计量专用章</text>
</g>
</g>
</svg>`;
}

// ---------------------------------------------------------------------------------------------------
// Trucks for sale

export interface TruckPhoto {
  /** The cab's colour. */
  colour: string;
  /** "side": the whole tractor from the side; "front": the cab from the front. */
  view: 'side' | 'front';
  /** A showroom (new cars) or a yard (used cars). */
  setting: 'showroom' | 'yard';
}

/** The photos of the seeded car-sale ads, by the file name in their addresses. */
export const TRUCK_PHOTOS: Readonly<Record<string, TruckPhoto>> = {
  'j6p-1.jpg': { colour: '#c8322e', view: 'side', setting: 'yard' },
  'j6p-2.jpg': { colour: '#c8322e', view: 'front', setting: 'yard' },
  'h7-1.jpg': { colour: '#2d5fa8', view: 'side', setting: 'yard' },
  'new-1.jpg': { colour: '#f2f2f0', view: 'side', setting: 'showroom' },
  'new-2.jpg': { colour: '#f2f2f0', view: 'front', setting: 'showroom' },
};

function truckSide(c: string): string {
  return `<g transform="translate(70 150)">
<rect x="170" y="70" width="420" height="26" rx="6" fill="#2b2d31"/>
<rect x="210" y="40" width="360" height="34" rx="4" fill="#3a3d42"/>
<path d="M20 150V40q0-34 34-40h110q30 0 40 40l16 60v50z" fill="${c}" stroke="#222" stroke-width="3"/>
<path d="M48 22h96q16 0 22 22l10 44H48z" fill="#9cc3e4" stroke="#222" stroke-width="3"/>
<rect x="14" y="126" width="230" height="24" rx="6" fill="#2b2d31"/>
<rect x="0" y="96" width="24" height="40" rx="4" fill="#dcdcdc" stroke="#222" stroke-width="2"/>
${[70, 330, 450, 540].map((x) => `<circle cx="${x}" cy="160" r="34" fill="#1b1c1f"/><circle cx="${x}" cy="160" r="14" fill="#a5a8ad"/>`).join('')}
</g>`;
}

function truckFront(c: string): string {
  return `<g transform="translate(240 70)">
<path d="M20 300V70q0-58 60-66h160q60 8 60 66v230z" fill="${c}" stroke="#222" stroke-width="4"/>
<path d="M44 60q8-34 40-38h152q32 4 40 38l6 70H38z" fill="#9cc3e4" stroke="#222" stroke-width="3"/>
<rect x="60" y="160" width="200" height="70" rx="8" fill="#3a3d42"/>
${[0, 1, 2, 3].map((i) => `<rect x="72" y="${170 + i * 15}" width="176" height="6" rx="3" fill="#6c7077"/>`).join('')}
<rect x="30" y="246" width="50" height="24" rx="6" fill="#fff6c9" stroke="#222" stroke-width="2"/>
<rect x="240" y="246" width="50" height="24" rx="6" fill="#fff6c9" stroke="#222" stroke-width="2"/>
<rect x="118" y="250" width="84" height="28" rx="3" fill="#f4c20d" stroke="#222" stroke-width="2"/>
<rect x="0" y="300" width="320" height="40" rx="8" fill="#2b2d31"/>
<rect x="18" y="330" width="60" height="56" rx="10" fill="#1b1c1f"/>
<rect x="242" y="330" width="60" height="56" rx="10" fill="#1b1c1f"/>
</g>`;
}

/** A photo of a truck of the car sales: a tractor in a dealer's showroom or a yard. */
export function truckPhotoSvg(p: TruckPhoto): string {
  const back =
    p.setting === 'showroom'
      ? '<rect width="800" height="500" fill="#e9edf2"/><rect y="360" width="800" height="140" fill="#cfd6de"/>' +
        [0, 1, 2, 3, 4]
          .map((i) => `<rect x="${40 + i * 160}" y="30" width="110" height="16" rx="8" fill="#fff"/>`)
          .join('')
      : '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fc1ea"/><stop offset="1" stop-color="#dcecf8"/></linearGradient></defs>' +
        '<rect width="800" height="500" fill="url(#sky)"/><rect y="350" width="800" height="150" fill="#9a9a92"/>' +
        '<path d="M0 350l120-70 90 40 140-90 160 100 110-60 180 80z" fill="#7fa36b"/>';
  const shadow = '<ellipse cx="400" cy="420" rx="330" ry="26" fill="#000" opacity="0.18"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">${back}${shadow}${
    p.view === 'side' ? truckSide(p.colour) : truckFront(p.colour)
  }</svg>`;
}

/** The admin host's stand-in for a car-sale ad without a photo: a grey truck and "暂无图片". */
export function noPhotoSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300" ${FONT}>
<rect width="400" height="300" fill="#f1f3f5"/>
<g fill="#c4c9d0" transform="translate(90 90)"><rect x="70" y="10" width="150" height="70" rx="6"/><path d="M0 80V36q0-18 18-20h46v64z"/><circle cx="36" cy="88" r="16"/><circle cx="180" cy="88" r="16"/></g>
<text x="200" y="232" font-size="22" text-anchor="middle" fill="#9aa1ab">暂无图片</text>
</svg>`;
}

// ---------------------------------------------------------------------------------------------------
// The tank-number example of the waybill form

/** Where a tank's number stands: the rear of a tank trailer with its number plate marked. */
export function tankNumberSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400" ${FONT}>
<rect width="640" height="400" fill="#eef2f6"/>
<ellipse cx="320" cy="190" rx="200" ry="150" fill="#d9dde2" stroke="#6b7280" stroke-width="6"/>
<ellipse cx="320" cy="190" rx="150" ry="112" fill="#e9ecef" stroke="#9aa1ab" stroke-width="4"/>
<circle cx="320" cy="150" r="34" fill="#c5cad1" stroke="#6b7280" stroke-width="4"/>
<rect x="220" y="210" width="200" height="52" rx="6" fill="#fff" stroke="#d8262c" stroke-width="5"/>
<text x="320" y="246" font-size="30" text-anchor="middle" fill="#1d1d1d" font-weight="700">GT-2019-0456</text>
<path d="M430 236h80" stroke="#d8262c" stroke-width="4"/>
<path d="M510 236l-16-10v20z" fill="#d8262c"/>
<text x="518" y="230" font-size="22" fill="#d8262c">罐体编号</text>
<text x="518" y="258" font-size="18" fill="#555">罐体铭牌</text>
<rect x="140" y="330" width="360" height="22" rx="6" fill="#4b5563"/>
<text x="320" y="384" font-size="20" text-anchor="middle" fill="#374151">罐体编号见罐车尾部或侧面铭牌</text>
</svg>`;
}

// ---------------------------------------------------------------------------------------------------
// Ad banners

interface Banner {
  colours: [string, string];
  headline: string;
  line: string;
  tag: string;
  art: string;
}

const BANNERS: readonly Banner[] = [
  {
    colours: ['#f97316', '#fb923c'],
    headline: '加油直降0.6元/升',
    line: '认证司机专享 · 全国合作油站通用',
    tag: '柴油优惠',
    art: '<g transform="translate(300 48)"><rect width="52" height="84" rx="8" fill="#fff"/><rect x="10" y="12" width="32" height="22" rx="3" fill="#fdba74"/><path d="M52 30h12q8 0 8 8v38q0 8-8 8" stroke="#fff" stroke-width="7" fill="none"/><rect x="-8" y="84" width="68" height="14" rx="4" fill="#fff"/></g>',
  },
  {
    colours: ['#0f766e', '#14b8a6'],
    headline: '罐车蒸汽洗罐',
    line: '危化品罐持证清洗 · 出具合格证明',
    tag: '洗罐服务',
    art: '<g transform="translate(262 70)"><rect x="0" y="0" width="100" height="50" rx="25" fill="#fff"/><rect x="96" y="14" width="30" height="36" rx="6" fill="#fff"/><circle cx="22" cy="60" r="11" fill="#fff"/><circle cx="80" cy="60" r="11" fill="#fff"/><circle cx="112" cy="60" r="11" fill="#fff"/><path d="M28-14q8-12 0-24M50-14q8-12 0-24M72-14q8-12 0-24" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/></g>',
  },
  {
    colours: ['#1d4ed8', '#3b82f6'],
    headline: '货运险 每单3元起',
    line: '承运人责任险 线上投保 · 理赔快',
    tag: '运输保险',
    art: '<g transform="translate(292 40)"><path d="M40 0l40 14v34q0 40-40 58Q0 88 0 48V14z" fill="#fff"/><path d="M22 50l13 13 25-27" stroke="#3b82f6" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>',
  },
  {
    colours: ['#b91c1c', '#ef4444'],
    headline: '新开专线 济南⇄苏州',
    line: '每日发车 次日达 · 整车零担',
    tag: '专线推荐',
    art: '<g transform="translate(270 40)"><path d="M18 92q40-90 100-60" stroke="#fff" stroke-width="6" fill="none" stroke-dasharray="10 8"/><circle cx="18" cy="96" r="12" fill="#fff"/><path d="M118 0q18 0 18 18 0 14-18 34-18-20-18-34 0-18 18-18z" fill="#fff"/><circle cx="118" cy="18" r="7" fill="#ef4444"/></g>',
  },
];

/**
 * The picture `n` (from 1) of the ad position `cid`: a banner of a freight offer. Its texts keep to the
 * middle band, which every carousel shows whatever its height.
 */
export function adBannerSvg(cid: number, n: number): string {
  const b = BANNERS[(cid + n - 1) % BANNERS.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 190" preserveAspectRatio="xMidYMid slice" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colours[0]}"/><stop offset="1" stop-color="${b.colours[1]}"/></linearGradient></defs>
<rect width="390" height="190" fill="url(#g)"/>
<circle cx="350" cy="20" r="90" fill="#fff" opacity="0.1"/>
<rect x="22" y="44" width="${b.tag.length * 15 + 20}" height="24" rx="12" fill="#fff" opacity="0.92"/>
<text x="32" y="61" font-size="15" fill="${b.colours[0]}" font-weight="700">${esc(b.tag)}</text>
<text x="22" y="104" font-size="22" font-weight="700" fill="#fff">${esc(b.headline)}</text>
<text x="22" y="132" font-size="13" fill="#fff" opacity="0.92">${esc(b.line)}</text>
${b.art}
</svg>`;
}
