/**
 * The fleet's sample documents, drawn for this project as SVG pictures: a vehicle licence (of the
 * tractor and of the trailer), the trailer licence's second page, a road transport certificate and a
 * driving licence. The fake text recognition reads the fields marked `data-ocr`, so uploading one of
 * these in a test or the demo fills the fleet forms as a real document would. No imports: the
 * end-to-end tests load this file directly.
 */

export interface SampleVehicleLicence {
  vclN: string;
  vehicleKind: string;
  ownerName: string;
  natureOfUsage: string;
  vin: string;
  regTime: string;
  licensedateOfissue: string;
  issuingAuthority: string;
}

export interface SampleSecondPage {
  approveTon: string;
  loadTon: string;
  overallDimen: string;
}

export interface SamplePermit {
  licenseNumber: string;
  businessCertificate: string;
}

export interface SampleDrivingLicence {
  name: string;
  idcard: string;
  quasiDriveType: string;
  issuingAuthority: string;
  beginDate: string;
  endDate: string;
}

export const SAMPLE_TRACTOR: Readonly<SampleVehicleLicence> = {
  vclN: '鲁A7G259',
  vehicleKind: '重型半挂牵引车',
  ownerName: '张建国',
  natureOfUsage: '货运',
  vin: 'LZZ5CLSB9KA123456',
  regTime: '2019-05-10',
  licensedateOfissue: '20190512',
  issuingAuthority: '山东省济南市公安局交通警察支队',
};

export const SAMPLE_TRAILER: Readonly<SampleVehicleLicence> = {
  vclN: '鲁A3H65挂',
  vehicleKind: '重型仓栅式半挂车',
  ownerName: '张建国',
  natureOfUsage: '货运',
  vin: 'LA9CA4037K0JHA088',
  regTime: '2019-05-16',
  licensedateOfissue: '2019-05-16',
  issuingAuthority: '山东省济南市公安局交通警察支队',
};

export const SAMPLE_SECOND_PAGE: Readonly<SampleSecondPage> = {
  approveTon: '40000kg',
  loadTon: '31500kg',
  overallDimen: '13000×2550×3990mm',
};

export const SAMPLE_PERMIT: Readonly<SamplePermit> = {
  licenseNumber: '鲁交运管济字370112004567号',
  businessCertificate: '鲁交运管许可济字370100009876号',
};

export const SAMPLE_DRIVING_LICENCE: Readonly<SampleDrivingLicence> = {
  name: '张建国',
  idcard: '370102198503150018',
  quasiDriveType: 'A2',
  issuingAuthority: '山东省济南市公安局交通警察支队',
  beginDate: '2016-07-18',
  endDate: '长期',
};

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const field = (key: string, value: string, x: number, y: number, size = 20) =>
  `<text data-ocr="${key}" x="${x}" y="${y}" font-size="${size}" fill="#222">${esc(value)}</text>`;
const label = (text: string, x: number, y: number) =>
  `<text x="${x}" y="${y}" font-size="16" fill="#4a6a8a">${esc(text)}</text>`;

function svg(doc: string, fill: string, stroke: string, title: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" data-doc="${doc}" width="840" height="540" ` +
    `viewBox="0 0 840 540" font-family="sans-serif">` +
    `<rect width="840" height="540" rx="18" fill="${fill}" stroke="${stroke}" stroke-width="10"/>` +
    `<text x="420" y="70" font-size="34" fill="#333" text-anchor="middle">${esc(title)}</text>` +
    `${body}</svg>\n`
  );
}

/** The main page of a vehicle licence; the tractor's unless told. */
export function vehicleLicenceSvg(v: SampleVehicleLicence = SAMPLE_TRACTOR): string {
  return svg(
    'vehicle-licence',
    '#f1f5fb',
    '#9db3d3',
    '中华人民共和国机动车行驶证',
    label('号牌号码', 50, 130) +
      field('vclN', v.vclN, 150, 132) +
      label('车辆类型', 420, 130) +
      field('vehicleKind', v.vehicleKind, 520, 132) +
      label('所有人', 50, 190) +
      field('ownerName', v.ownerName, 150, 192) +
      label('使用性质', 50, 250) +
      field('natureOfUsage', v.natureOfUsage, 150, 252) +
      label('车辆识别代号', 50, 310) +
      field('vin', v.vin, 170, 312) +
      label('注册日期', 50, 370) +
      field('regTime', v.regTime, 150, 372) +
      label('发证日期', 420, 370) +
      field('licensedateOfissue', v.licensedateOfissue, 520, 372) +
      field('issuingAuthority', v.issuingAuthority, 50, 470, 18) +
      `<circle cx="720" cy="450" r="54" fill="none" stroke="#d9534f" stroke-width="5"/>`,
  );
}

/** The second page of the trailer's vehicle licence: masses and dimensions. */
export function secondPageSvg(p: SampleSecondPage = SAMPLE_SECOND_PAGE): string {
  return svg(
    'vehicle-licence-back',
    '#f4f7f2',
    '#a9c29d',
    '行驶证副页',
    label('总质量', 60, 160) +
      field('approveTon', p.approveTon, 200, 162) +
      label('核定载质量', 60, 230) +
      field('loadTon', p.loadTon, 200, 232) +
      label('外廓尺寸', 60, 300) +
      field('overallDimen', p.overallDimen, 200, 302) +
      label('检验记录', 60, 400) +
      `<rect x="200" y="380" width="260" height="40" fill="none" stroke="#a9c29d" stroke-width="3"/>`,
  );
}

/** A road transport certificate. */
export function transportPermitSvg(p: SamplePermit = SAMPLE_PERMIT): string {
  return svg(
    'transport-permit',
    '#f3f9f1',
    '#5a9c4a',
    '道路运输证',
    label('证号', 60, 150) +
      field('licenseNumber', p.licenseNumber, 200, 152) +
      label('经营许可证', 60, 220) +
      field('businessCertificate', p.businessCertificate, 200, 222) +
      label('经营范围', 60, 290) +
      `<text x="200" y="292" font-size="20">普通货运</text>` +
      `<circle cx="700" cy="430" r="60" fill="none" stroke="#d9534f" stroke-width="5"/>`,
  );
}

/** A driving licence. */
export function drivingLicenceSvg(d: SampleDrivingLicence = SAMPLE_DRIVING_LICENCE): string {
  return svg(
    'driving-licence',
    '#f7f4fb',
    '#b39ddb',
    '中华人民共和国机动车驾驶证',
    label('证号', 50, 130) +
      field('idcard', d.idcard, 130, 132) +
      label('姓名', 50, 190) +
      field('name', d.name, 130, 192) +
      label('准驾车型', 50, 250) +
      field('quasiDriveType', d.quasiDriveType, 150, 252) +
      label('有效期限', 50, 310) +
      field('beginDate', d.beginDate, 150, 312) +
      `<text x="290" y="312" font-size="20">至</text>` +
      field('endDate', d.endDate, 320, 312) +
      field('issuingAuthority', d.issuingAuthority, 50, 460, 18) +
      `<rect x="610" y="110" width="170" height="210" rx="8" fill="#e4dcf0"/>` +
      `<circle cx="695" cy="190" r="42" fill="#c7b8e0"/>`,
  );
}
