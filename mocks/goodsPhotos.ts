import { esc, FONT } from './pictures';

/**
 * The photos of the shop's goods, drawn for this project as SVG: each goods as a product shot in the
 * studio, the same goods on a shop counter, and its parcel as it is shipped. The product carries the
 * text printed on the real thing (a tyre's size, an oil's grade), so a photo shows which goods it is.
 * Everything stands in the middle of the square, which every crop of the mall keeps.
 */

export type GoodsArt = 'tyre' | 'oil' | 'urea' | 'dashcam' | 'fridge' | 'vest' | 'cup' | 'wheelcover';

export interface GoodsLook {
  art: GoodsArt;
  /** The main colour of the product or its packaging. */
  colour: string;
  /** What is printed on the product: a part of the goods' title ("12R22.5", "15W-40"). */
  label: string;
}

/** Where a photo was taken: the studio (the list picture), the shop counter, or the shipped parcel. */
export type GoodsView = 'studio' | 'counter' | 'parcel';

export const GOODS_VIEWS: readonly GoodsView[] = ['studio', 'counter', 'parcel'];

const print = (x: number, y: number, size: number, fill: string, text: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(text)}</text>`;

/** Each product drawn around (0, 0), about 340 wide and 340 high, standing on y = 170. */
const ART: Readonly<Record<GoodsArt, (g: GoodsLook) => string>> = {
  tyre: (g) => {
    const tread = Array.from({ length: 36 }, (_, i) => {
      const a = (i * Math.PI) / 18;
      const p = (r: number) => `${(Math.cos(a) * r).toFixed(1)} ${(Math.sin(a) * r).toFixed(1)}`;
      return `M${p(150)}L${p(170)}`;
    }).join('');
    return `<circle r="170" fill="#1c1d20"/><path d="${tread}" stroke="#3a3c41" stroke-width="9"/>
<circle r="128" fill="#26282c" stroke="#34363b" stroke-width="4"/>
<circle r="84" fill="#b9bec6" stroke="#8b9098" stroke-width="6"/><circle r="30" fill="#8b9098"/>
${Array.from({ length: 10 }, (_, i) => `<circle cx="${(Math.cos((i * Math.PI) / 5) * 56).toFixed(1)}" cy="${(Math.sin((i * Math.PI) / 5) * 56).toFixed(1)}" r="7" fill="#6b7078"/>`).join('')}
${print(0, -96, 22, '#9ea3aa', g.label)}${print(0, 116, 16, '#7c8188', 'RADIAL TUBELESS', 400)}`;
  },
  oil: (
    g,
  ) => `<path d="M-120 170V-90q0-30 30-30h120l90 60v230z" fill="${g.colour}" stroke="#00000033" stroke-width="4"/>
<path d="M-70-120v-40h70v40" fill="none" stroke="${g.colour}" stroke-width="22" stroke-linejoin="round"/>
<rect x="60" y="-150" width="46" height="40" rx="6" fill="#222"/>
<rect x="-100" y="-40" width="200" height="170" rx="10" fill="#fff"/>
${print(0, 0, 30, '#1d1d1d', '柴机油')}${print(0, 48, 30, g.colour, g.label)}${print(0, 96, 22, '#555', 'CK-4 · 18L', 400)}`,
  urea: (
    g,
  ) => `<path d="M-110 170V-70q0-40 40-40h60v-40h60v40h60q40 0 40 40v240z" fill="#f4f7fb" stroke="#c5ced9" stroke-width="4"/>
<rect x="-10" y="-170" width="60" height="26" rx="5" fill="${g.colour}"/>
<path d="M60-110q50 0 50 50" fill="none" stroke="#c5ced9" stroke-width="14"/>
<rect x="-90" y="-30" width="180" height="160" rx="10" fill="${g.colour}"/>
${print(0, 16, 28, '#fff', '车用尿素')}${print(0, 70, 40, '#fff', g.label)}${print(0, 110, 16, '#fff', '32.5% 高纯度', 400)}`,
  dashcam: (
    g,
  ) => `<rect x="-20" y="-170" width="40" height="70" rx="8" fill="#2b2d31"/><rect x="-70" y="-180" width="140" height="24" rx="10" fill="#3a3d42"/>
<rect x="-170" y="-100" width="340" height="190" rx="36" fill="#1f2125" stroke="${g.colour}" stroke-width="6"/>
<circle cx="-70" cy="0" r="62" fill="#0d0e10" stroke="#50545b" stroke-width="8"/><circle cx="-70" cy="0" r="30" fill="#24406a"/><circle cx="-82" cy="-12" r="9" fill="#9cc3e4"/>
<circle cx="80" cy="-20" r="34" fill="#0d0e10" stroke="#50545b" stroke-width="6"/><circle cx="80" cy="-20" r="16" fill="#24406a"/>
${print(80, 52, 24, '#fff', g.label)}<circle cx="140" cy="-70" r="6" fill="#e23b3b"/>
<rect x="-150" y="120" width="300" height="50" rx="10" fill="#2b2d31"/>${print(0, 154, 18, '#c9ccd1', '双镜头 前后录制', 400)}`,
  fridge: (
    g,
  ) => `<rect x="-160" y="-110" width="320" height="280" rx="22" fill="#f2f4f6" stroke="#b9c0c8" stroke-width="4"/>
<rect x="-170" y="-150" width="340" height="60" rx="18" fill="${g.colour}"/>
<path d="M-100-150v-30h200v30" fill="none" stroke="#4b5563" stroke-width="14" stroke-linejoin="round"/>
<rect x="-100" y="-60" width="200" height="90" rx="10" fill="#1f2937"/>${print(0, 2, 40, '#67e8f9', '-18℃')}
${print(0, 90, 34, g.colour, g.label)}${print(0, 132, 20, '#555', '24V 车载冰箱', 400)}`,
  vest: (
    g,
  ) => `<path d="M-80-170l-90 60v280h340v-280l-90-60q-40 60-80 60t-80-60z" fill="${g.colour}" stroke="#00000022" stroke-width="4"/>
<path d="M-170 20h340M-170 90h340" stroke="#e5e7eb" stroke-width="22"/><path d="M-170 20h340M-170 90h340" stroke="#ffffff" stroke-width="6" stroke-dasharray="10 8"/>
<path d="M-50-110v280M50-110v280" stroke="#e5e7eb" stroke-width="20"/>
<rect x="-40" y="-64" width="80" height="40" rx="6" fill="#fff"/>${print(0, -36, 22, g.colour, g.label)}`,
  cup: (
    g,
  ) => `<rect x="-80" y="-150" width="160" height="40" rx="10" fill="#4b5563"/><rect x="-70" y="-176" width="140" height="30" rx="8" fill="#374151"/>
<path d="M-90-110h180l-14 280h-152z" fill="${g.colour}"/><path d="M-60-110l-8 280" stroke="#fff" stroke-width="14" opacity="0.35"/>
<rect x="-84" y="-40" width="168" height="70" fill="#fff" opacity="0.92"/>${print(0, 10, 34, g.colour, g.label)}
${print(0, 120, 20, '#fff', '316不锈钢 保温', 400)}`,
  wheelcover: (g) => `<circle r="160" fill="none" stroke="${g.colour}" stroke-width="46"/>
<circle r="160" fill="none" stroke="#00000033" stroke-width="4" stroke-dasharray="6 10"/>
<path d="M-140 30Q0 0 140 30" fill="none" stroke="#3a3d42" stroke-width="30"/><path d="M0 20v130" stroke="#3a3d42" stroke-width="30"/>
<circle r="44" fill="#2b2d31"/><circle r="20" fill="#50545b"/>
<g transform="translate(150 -120) rotate(12)"><path d="M0 0h90v120h-90z" fill="#fff" stroke="#999" stroke-width="3"/><circle cx="45" cy="18" r="7" fill="#999"/>
${print(45, 66, 28, g.colour, g.label)}${print(45, 100, 16, '#555', '真皮防滑', 400)}</g>`,
};

/** The studio: a light sweep with the product's shadow under it. */
function studio(g: GoodsLook): string {
  return `<defs><radialGradient id="sweep" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#dfe3e8"/></radialGradient></defs>
<rect width="600" height="600" fill="url(#sweep)"/><ellipse cx="300" cy="478" rx="210" ry="22" fill="#000" opacity="0.16"/>
<g transform="translate(300 300)">${ART[g.art](g)}</g>`;
}

/** The shop counter: a wall in the goods' colour, a wooden counter, the product a little turned. */
function counter(g: GoodsLook): string {
  return `<rect width="600" height="600" fill="${g.colour}"/><rect width="600" height="600" fill="#fff" opacity="0.72"/>
<rect x="70" y="60" width="460" height="14" rx="7" fill="#fff" opacity="0.8"/><rect x="70" y="110" width="300" height="14" rx="7" fill="#fff" opacity="0.6"/>
<rect y="440" width="600" height="160" fill="#b98552"/><path d="M0 470h600M0 520h600M0 570h600" stroke="#a37244" stroke-width="3"/>
<ellipse cx="310" cy="452" rx="190" ry="18" fill="#000" opacity="0.22"/>
<g transform="translate(310 290) rotate(-6) scale(0.86)">${ART[g.art](g)}</g>`;
}

/** The parcel as it is shipped: the product in front of its carton, which is labelled with it too. */
function parcel(g: GoodsLook): string {
  return `<rect width="600" height="600" fill="#eceae4"/><rect y="470" width="600" height="130" fill="#d6d2c8"/>
<path d="M250 140h290v340H250z" fill="#c99a63" stroke="#a77a45" stroke-width="4"/><path d="M250 140l40-40h290l-40 40zM540 140l40-40v340l-40 40z" fill="#b98a55" stroke="#a77a45" stroke-width="4"/>
<rect x="380" y="140" width="30" height="340" fill="#e6d3b3" opacity="0.7"/>
<rect x="290" y="330" width="210" height="110" rx="6" fill="#fff"/>${print(395, 376, 26, '#1d1d1d', g.label)}${print(395, 414, 15, '#555', 'Freyto 商城 正品保证', 400)}
<ellipse cx="210" cy="488" rx="150" ry="16" fill="#000" opacity="0.2"/>
<g transform="translate(210 360) scale(0.66)">${ART[g.art](g)}</g>`;
}

const SETTINGS: Readonly<Record<GoodsView, (g: GoodsLook) => string>> = { studio, counter, parcel };

/** One photo of a goods: the product `g` in the setting `view`. */
export function goodsPhotoSvg(g: GoodsLook, view: GoodsView): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" ${FONT}>${SETTINGS[view](g)}</svg>`;
}
