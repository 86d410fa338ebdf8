import dayjs from 'dayjs';
import * as Utils from '@/utils';

/**
 * What a recognised document writes into a form: the conversions of its values and, per document,
 * which recognised key fills which field. A value that cannot be converted writes nothing, so the
 * field keeps what it held.
 */

/** The date form the forms keep and send. */
export const DATE_FORM = 'YYYY-MM-DD 00:00:00';

/**
 * A recognised calendar date ("2019-05-10", "20190510", either followed by a time of day) in the
 * form "2019-05-10 00:00:00"; undefined when the text is no real date.
 */
export function ocrDate(text: string): string | undefined {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!m) return undefined;
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  const d = dayjs(day);
  return d.isValid() && d.format('YYYY-MM-DD') === day ? d.format(DATE_FORM) : undefined;
}

/** A recognised weight in kilograms ("1500kg") as tons with two decimals; "" when nothing is left. */
export function ocrTons(text: string): string | undefined {
  const rest = text.replaceAll('kg', '').trim();
  if (rest === '') return '';
  const kg = readNumber(rest);
  return kg === undefined ? undefined : Utils.formartNum(kg / 1000, 2);
}

/** The length of recognised overall dimensions ("9000×2550×3990mm") in metres with two decimals. */
export function ocrLength(text: string): string | undefined {
  const first = (text.split('×')[0] ?? '').trim().replace(/mm$/, '').trim();
  const mm = readNumber(first);
  return mm === undefined ? undefined : Utils.formartNum(mm / 1000, 2);
}

/** A typed or recognised number: digits with at most one point, blanks around ignored. */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  return /^\d+(\.\d+)?$|^\.\d+$/.test(t) ? Number(t) : undefined;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A recognised value as text; a value that is not text or a number counts as missing. */
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// The fleet car form

/** The car form's fields that documents fill. */
export interface CarDocumentFields {
  license: string;
  owner: string;
  vin: string;
  issuingOrganizations: string;
  glicense: string;
  loads: string;
  grossMass: string;
  roadTransportCertificateNumber: string;
  jyxkz: string;
  ck: string;
  cartype: string;
  vehicleType: string;
  useCharacter: string;
  registerDate: string;
  issueDate: string;
}

/** The four document tiles of the car form that are read after their upload. */
export type CarDocument = 'xsz' | 'ysz' | 'gczy' | 'gcfy';

export const CAR_DOCUMENT_TYPE: Readonly<Record<CarDocument, 2 | 3 | 5>> = {
  xsz: 2,
  ysz: 3,
  gczy: 2,
  gcfy: 5,
};

type Fills = Partial<CarDocumentFields>;

function put<K extends keyof CarDocumentFields>(
  fills: Fills,
  key: K,
  raw: unknown,
  convert: (t: string) => string | undefined = (t) => t,
) {
  const t = textOf(raw);
  if (t === undefined) return;
  const v = convert(t);
  if (v !== undefined) fills[key] = v;
}

/** The fields one recognised car document writes, from the reply's data. */
export function carDocumentFills(doc: CarDocument, data: Readonly<Record<string, unknown>>): Fills {
  const fills: Fills = {};
  switch (doc) {
    case 'xsz': {
      put(fills, 'license', data.vclN);
      put(fills, 'owner', data.ownerName);
      put(fills, 'vin', data.vin);
      put(fills, 'registerDate', data.regTime, ocrDate);
      put(fills, 'issueDate', data.licensedateOfissue, ocrDate);
      put(fills, 'issuingOrganizations', data.issuingAuthority);
      const type = data.lxlabel;
      if (isMap(type)) {
        // Name and code come together or not at all.
        const name = textOf(type.name);
        const code = textOf(type.code);
        if (name !== undefined && code !== undefined) {
          fills.cartype = name;
          fills.vehicleType = code;
        }
      }
      break;
    }
    case 'ysz': {
      const result = isMap(data.result) ? data.result : {};
      put(fills, 'roadTransportCertificateNumber', result.licenseNumber, Utils.extractNumber);
      put(fills, 'jyxkz', result.businessCertificate);
      break;
    }
    case 'gczy':
      put(fills, 'useCharacter', data.natureOfUsage);
      put(fills, 'glicense', data.vclN);
      break;
    case 'gcfy':
      put(fills, 'grossMass', data.approveTon, ocrTons);
      put(fills, 'loads', data.loadTon, ocrTons);
      put(fills, 'ck', data.overallDimen, ocrLength);
      break;
  }
  return fills;
}

// ---------------------------------------------------------------------------------------------------
// The driver form

export interface LicenceFields {
  driverName: string;
  drivingLicense: string;
  vehicleClass: string;
  issuingOrganizations: string;
  calidPeriodFrom: string;
  calidPeriodTo: string;
}

/** The end of a licence without end. */
const NO_END = '2099-01-01 00:00:00';

/**
 * The fields a recognised driving licence writes, from the reply's data; undefined when the data
 * holds no recognition result.
 */
export function licenceFills(data: Readonly<Record<string, unknown>>): Partial<LicenceFields> | undefined {
  const result = data.result;
  if (!isMap(result)) return undefined;
  const fills: Partial<LicenceFields> = {};
  const take = (key: keyof LicenceFields, raw: unknown, convert: (t: string) => string | undefined) => {
    const t = textOf(raw);
    const v = t === undefined ? undefined : convert(t);
    if (v !== undefined) fills[key] = v;
  };
  const same = (t: string) => t;
  take('driverName', result.name, same);
  take('drivingLicense', result.idcard, same);
  take('vehicleClass', result.quasiDriveType, same);
  take('issuingOrganizations', result.issuingAuthority, same);
  take('calidPeriodFrom', result.beginDate, ocrDate);
  take('calidPeriodTo', result.endDate, (t) => (t.trim() === '长期' ? NO_END : ocrDate(t)));
  return fills;
}
