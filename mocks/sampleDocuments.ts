/**
 * Sample documents of the fake API, drawn for this project: an identity card (front and back), a
 * business licence and a permit, as SVG pictures. The fake text recognition reads the fields marked
 * `data-ocr` in them, so uploading one of these in a test or the demo fills the form as a real
 * document would. Also the face-check page that the fake face check opens, with a pass and a fail
 * button. No imports: the end-to-end tests load this file directly.
 */

export interface SamplePerson {
  name: string;
  idcard: string;
  address: string;
  sex: string;
  nation: string;
  birth: string;
}

export interface SampleCompany {
  name: string;
  registrationNumber: string;
  person: string;
  address: string;
}

export const SAMPLE_ID_CARD: Readonly<SamplePerson> = {
  name: '李建明',
  idcard: '370102198204153817',
  address: '山东省济南市历下区泉城路166号',
  sex: '男',
  nation: '汉',
  birth: '1982年4月15日',
};

export const SAMPLE_AGENT_ID_CARD: Readonly<SamplePerson> = {
  name: '王海燕',
  idcard: '370105199009212846',
  address: '山东省济南市天桥区北园大街58号',
  sex: '女',
  nation: '汉',
  birth: '1990年9月21日',
};

export const SAMPLE_LICENCE: Readonly<SampleCompany> = {
  name: '济南顺达物流有限公司',
  registrationNumber: '91370100MA3C8XK52L',
  person: '李建明',
  address: '山东省济南市槐荫区经十路28888号',
};

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const field = (key: string, value: string, x: number, y: number, size = 22) =>
  `<text data-ocr="${key}" x="${x}" y="${y}" font-size="${size}" fill="#222">${esc(value)}</text>`;
const label = (text: string, x: number, y: number) =>
  `<text x="${x}" y="${y}" font-size="18" fill="#5a7aa8">${esc(text)}</text>`;

function svg(doc: string, width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" data-doc="${doc}" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" font-family="sans-serif">${body}</svg>\n`
  );
}

/** The front of an identity card (the holder's photo side). */
export function idCardSvg(p: SamplePerson = SAMPLE_ID_CARD): string {
  return svg(
    'idcard',
    856,
    540,
    `<rect width="856" height="540" rx="28" fill="#eaf2fb"/>` +
      `<path d="M0 420 Q428 360 856 430 V540 H0z" fill="#d6e6f7"/>` +
      label('姓名', 50, 90) +
      field('name', p.name, 130, 92, 28) +
      label('性别', 50, 150) +
      `<text x="130" y="152" font-size="22">${esc(p.sex)}</text>` +
      label('民族', 250, 150) +
      `<text x="330" y="152" font-size="22">${esc(p.nation)}</text>` +
      label('出生', 50, 210) +
      `<text x="130" y="212" font-size="22">${esc(p.birth)}</text>` +
      label('住址', 50, 270) +
      field('address', p.address, 130, 272) +
      label('公民身份号码', 50, 460) +
      field('idcard', p.idcard, 230, 462, 30) +
      `<rect x="610" y="60" width="190" height="240" rx="10" fill="#c9d9ee"/>` +
      `<circle cx="705" cy="150" r="50" fill="#9fb6d6"/>` +
      `<path d="M625 300 Q705 200 785 300z" fill="#9fb6d6"/>`,
  );
}

/** The back of an identity card (the emblem side); nothing on it is read. */
export function idCardBackSvg(): string {
  return svg(
    'idcard-back',
    856,
    540,
    `<rect width="856" height="540" rx="28" fill="#eaf2fb"/>` +
      `<circle cx="130" cy="130" r="70" fill="none" stroke="#d9534f" stroke-width="8"/>` +
      `<text x="250" y="120" font-size="40" fill="#333">居民身份证</text>` +
      label('签发机关', 180, 400) +
      `<text x="320" y="402" font-size="22">济南市公安局历下分局</text>` +
      label('有效期限', 180, 460) +
      `<text x="320" y="462" font-size="22">2016.05.10-2036.05.10</text>`,
  );
}

/** A business licence. */
export function licenceSvg(c: SampleCompany = SAMPLE_LICENCE): string {
  return svg(
    'licence',
    840,
    600,
    `<rect width="840" height="600" fill="#fffaf0" stroke="#c8a25a" stroke-width="16"/>` +
      `<text x="420" y="90" font-size="44" fill="#b22222" text-anchor="middle">营业执照</text>` +
      label('统一社会信用代码', 60, 160) +
      field('registrationNumber', c.registrationNumber, 260, 162) +
      label('名称', 60, 230) +
      field('name', c.name, 260, 232) +
      label('法定代表人', 60, 290) +
      `<text x="260" y="292" font-size="22">${esc(c.person)}</text>` +
      label('住所', 60, 350) +
      `<text x="260" y="352" font-size="22">${esc(c.address)}</text>` +
      `<circle cx="690" cy="480" r="70" fill="none" stroke="#d9534f" stroke-width="6"/>`,
  );
}

/** The holder of a road transport permit: the company and the permit's number. */
export interface SamplePermit {
  name: string;
  number: string;
}

/** A road transport permit, with its holder when one is given; nothing on it is read. */
export function permitSvg(holder?: SamplePermit): string {
  const held = holder
    ? label('业户名称', 80, 170) +
      `<text x="240" y="172" font-size="22">${esc(holder.name)}</text>` +
      label('许可证号', 80, 290) +
      `<text x="240" y="292" font-size="22">${esc(holder.number)}</text>` +
      `<circle cx="690" cy="480" r="70" fill="none" stroke="#d9534f" stroke-width="6"/>`
    : '';
  return svg(
    'permit',
    840,
    600,
    `<rect width="840" height="600" fill="#f4f9f1" stroke="#5a9c4a" stroke-width="12"/>` +
      `<text x="420" y="100" font-size="40" fill="#2d6a1f" text-anchor="middle">道路运输经营许可证</text>` +
      held +
      label('经营范围', 80, 230) +
      `<text x="240" y="232" font-size="22">普通货运、货物专用运输</text>`,
  );
}

/**
 * The face-check page: it "checks" nothing, it offers the tester a pass and a fail, reported to the
 * app through the page's script channels "Callsuccess" and "Callrel".
 */
export function faceCheckPageHtml(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>人脸识别</title>
<style>
body{margin:0;font-family:sans-serif;text-align:center;background:#f7f8fa;color:#333}
.face{width:180px;height:180px;margin:40px auto 20px;border-radius:50%;border:4px solid #2f6fe0;
background:radial-gradient(circle at 50% 40%,#dfe8f7 0 45px,transparent 46px),#fff}
button{display:block;width:70%;margin:14px auto;padding:12px;border:0;border-radius:22px;font-size:16px}
.pass{background:#2f6fe0;color:#fff}.fail{background:#e6e6e6;color:#333}
</style></head>
<body>
<div class="face"></div>
<p>请正对屏幕，保持面部在圆框内</p>
<button class="pass" type="button" onclick="parent.postMessage('Callsuccess','*')">识别通过</button>
<button class="fail" type="button" onclick="parent.postMessage('Callrel','*')">识别失败</button>
</body></html>
`;
}
