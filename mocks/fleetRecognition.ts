import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { fleetDb, PHOTO_DIR, photo } from './fleet';
import { secondPageSvg, transportPermitSvg, vehicleLicenceSvg } from './fleetDocuments';
import { FLEET_LABELS } from './fleetLabels';
import { readUpload } from './textRecognition';

/**
 * The fleet's answers that come before the shared ones of the same endpoints: the seeded cars'
 * document photos, the vehicle label dictionaries ("goodslabels" types 0, 2, 3, 4, 5) and the
 * recognition of the fleet's documents ("userocr" types 2 to 5, read from the drawn samples of
 * fleetDocuments.ts).
 */

/** The document photo of a seeded car, drawn from its record: "xsz3101.jpg" and the like. */
function carDocument(name: string): string | undefined {
  const m = /^(xsz|ysz|gczy|gcfy)(\d+)\.jpg$/.exec(name);
  const car = m ? fleetDb.cars.find((c) => c.id === Number(m[2])) : undefined;
  if (!m || car?.record?.[m[1]!] !== photo(`${m[1]}${m[2]}`)) return undefined;
  const record = car.record;
  const r = (k: string) => (typeof record[k] === 'string' ? (record[k] as string) : '');
  const day = (k: string) => r(k).slice(0, 10);
  const licence = (vclN: string, vehicleKind: string) =>
    vehicleLicenceSvg({
      vclN,
      vehicleKind,
      ownerName: r('owner'),
      natureOfUsage: r('useCharacter'),
      vin: r('vin'),
      regTime: day('registerDate'),
      licensedateOfissue: day('issueDate'),
      issuingAuthority: r('issuingOrganizations'),
    });
  switch (m[1]) {
    case 'xsz':
      return licence(car.license, car.cartype);
    case 'ysz':
      return transportPermitSvg({
        licenseNumber: r('roadTransportCertificateNumber'),
        businessCertificate: r('jyxkz'),
      });
    case 'gczy':
      return licence(r('glicense') || car.license, '重型仓栅式半挂车');
    default:
      return secondPageSvg({
        approveTon: `${Number(r('grossMass')) * 1000}kg`,
        loadTon: `${Number(car.loads) * 1000}kg`,
        overallDimen: `${Math.round(Number(r('ck')) * 1000)}×2550×3990mm`,
      });
  }
}
const refuse = (msg: string, code = 201) => HttpResponse.json({ code, msg, data: null });
const done = (msg: string, data: unknown = null) => HttpResponse.json({ code: 200, msg, data });

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

/** The document kind each fleet recognition type reads. */
const OCR_DOCS: Readonly<Record<string, string>> = {
  '2': 'vehicle-licence',
  '3': 'transport-permit',
  '4': 'driving-licence',
  '5': 'vehicle-licence-back',
};

function recognised(type: string, f: Record<string, string>): unknown {
  const v = (k: string) => f[k] ?? '';
  if (type === '2') {
    const kind = FLEET_LABELS[0].find((l) => l.name === v('vehicleKind'));
    return {
      vclN: v('vclN'),
      ownerName: v('ownerName'),
      vin: v('vin'),
      regTime: v('regTime'),
      licensedateOfissue: v('licensedateOfissue'),
      issuingAuthority: v('issuingAuthority'),
      natureOfUsage: v('natureOfUsage'),
      ...(kind ? { lxlabel: { ...kind, type: 0 } } : {}),
    };
  }
  if (type === '3')
    return { result: { licenseNumber: v('licenseNumber'), businessCertificate: v('businessCertificate') } };
  if (type === '5')
    return { approveTon: v('approveTon'), loadTon: v('loadTon'), overallDimen: v('overallDimen') };
  return {
    type: 4,
    result: {
      name: v('name'),
      idcard: v('idcard'),
      quasiDriveType: v('quasiDriveType'),
      issuingAuthority: v('issuingAuthority'),
      beginDate: v('beginDate'),
      endDate: v('endDate'),
    },
  };
}
/**
 * Answers that must come before the shared components' and the verification's handlers of the same
 * endpoints: the fleet's dictionaries and document kinds. Any other type goes on to them.
 */
export const fleetFirstHandlers: RequestHandler[] = [
  // The seeded cars' document photos; any other picture of the upload path goes on to the uploads.
  http.get(`${config.apiBase}${PHOTO_DIR}/:name`, ({ params }) => {
    const svg = carDocument(String(params.name));
    return svg === undefined
      ? undefined
      : new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml' } });
  }),
  http.post(getUrl('goodslabels'), async ({ request }) => {
    const type = Number((await formOf(request.clone())).get('type'));
    if (type !== 0 && type !== 2 && type !== 3 && type !== 4 && type !== 5) return undefined;
    return done(
      '成功',
      FLEET_LABELS[type].map((l) => ({ ...l, type })),
    );
  }),

  http.post(getUrl('userocr'), async ({ request }) => {
    const form = await formOf(request.clone());
    const type = form.get('type') ?? '';
    const wanted = OCR_DOCS[type];
    if (!wanted) return undefined;
    const file = form.get('file') ?? '';
    if (!file.startsWith('/upload/')) return refuse('文件不存在', 500);
    const { doc, fields } = await readUpload(file);
    if (doc !== wanted) return refuse('未能识别证件信息', 500);
    return done('成功', recognised(type, fields));
  }),
];
