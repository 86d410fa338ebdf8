import { describe, expect, it } from 'vitest';
import { carDocumentFills, licenceFills, ocrDate, ocrLength, ocrTons } from './recognition';

describe('conversions of recognised values', () => {
  it.each([
    ['2019-05-10', '2019-05-10 00:00:00'],
    ['20190510', '2019-05-10 00:00:00'],
    ['2019-05-10 13:45:00', '2019-05-10 00:00:00'],
    ['2019-05-10T08:00:00+08:00', '2019-05-10 00:00:00'],
    [' 2020-02-29 ', '2020-02-29 00:00:00'],
    ['2019-02-30', undefined],
    ['2019/05/10', undefined],
    ['2019年5月10日', undefined],
    ['', undefined],
  ])('date %j → %j', (text, expected) => {
    expect(ocrDate(text)).toBe(expected);
  });

  it.each([
    ['1500kg', '1.50'],
    ['40000kg', '40.00'],
    ['31500', '31.50'],
    ['12345kg', '12.35'],
    ['kg', ''],
    ['kgkg', ''],
    ['约3吨', undefined],
  ])('weight %j → %j tons', (text, expected) => {
    expect(ocrTons(text)).toBe(expected);
  });

  it.each([
    ['13000×2550×3990mm', '13.00'],
    ['9000×2500×3000', '9.00'],
    ['9000', '9.00'],
    ['12500mm', '12.50'],
    ['9000x2500x3000', undefined],
    ['', undefined],
  ])('dimensions %j → length %j m', (text, expected) => {
    expect(ocrLength(text)).toBe(expected);
  });
});

describe('what each car document writes', () => {
  const licence = {
    vclN: '鲁A7G259',
    ownerName: '张建国',
    vin: 'LZZ5CLSB9KA123456',
    regTime: '2019-05-10',
    licensedateOfissue: '20190512',
    issuingAuthority: '济南交警支队',
    natureOfUsage: '货运',
    lxlabel: { id: 101, name: '重型半挂牵引车', code: 'Q11' },
  };

  it('the vehicle licence: plate, owner, vin, both dates, authority and type; never the use nature', () => {
    expect(carDocumentFills('xsz', licence)).toEqual({
      license: '鲁A7G259',
      owner: '张建国',
      vin: 'LZZ5CLSB9KA123456',
      registerDate: '2019-05-10 00:00:00',
      issueDate: '2019-05-12 00:00:00',
      issuingOrganizations: '济南交警支队',
      cartype: '重型半挂牵引车',
      vehicleType: 'Q11',
    });
  });

  it('the trailer main page: only its use nature and its plate, into the trailer plate', () => {
    expect(carDocumentFills('gczy', { ...licence, vclN: '鲁A3H65挂' })).toEqual({
      useCharacter: '货运',
      glicense: '鲁A3H65挂',
    });
  });

  it('what cannot be read writes nothing: a bad date, no type label, a type without code', () => {
    const fills = carDocumentFills('xsz', { vclN: '鲁A1', regTime: '无', lxlabel: { name: '牵引车' } });
    expect(fills).toEqual({ license: '鲁A1' });
  });

  it('the transport permit, under "result": the first digits of the number, the permit as text', () => {
    expect(
      carDocumentFills('ysz', {
        result: { licenseNumber: '鲁交运管济字370112号-0456', businessCertificate: '鲁许可字0099号' },
      }),
    ).toEqual({ roadTransportCertificateNumber: '370112', jyxkz: '鲁许可字0099号' });
    expect(carDocumentFills('ysz', { licenseNumber: '370112' })).toEqual({});
  });

  it('the second page: masses in tons and the length in metres', () => {
    expect(
      carDocumentFills('gcfy', {
        approveTon: '40000kg',
        loadTon: '31500kg',
        overallDimen: '13000×2550×3990mm',
      }),
    ).toEqual({ grossMass: '40.00', loads: '31.50', ck: '13.00' });
    expect(carDocumentFills('gcfy', { approveTon: 'kg', loadTon: '无', overallDimen: '' })).toEqual({
      grossMass: '',
    });
  });
});

describe('what a driving licence writes', () => {
  it('name, number, class, authority and the period, a licence without end to 2099-01-01', () => {
    expect(
      licenceFills({
        result: {
          name: '张建国',
          idcard: '370102198503150018',
          quasiDriveType: 'A2',
          issuingAuthority: '济南交警支队',
          beginDate: '20160718',
          endDate: '长期',
        },
      }),
    ).toEqual({
      driverName: '张建国',
      drivingLicense: '370102198503150018',
      vehicleClass: 'A2',
      issuingOrganizations: '济南交警支队',
      calidPeriodFrom: '2016-07-18 00:00:00',
      calidPeriodTo: '2099-01-01 00:00:00',
    });
  });

  it('an ordinary end keeps its day; a value missing or unreadable leaves its field; no result is none', () => {
    expect(licenceFills({ result: { endDate: '2032-07-18', beginDate: '不详' } })).toEqual({
      calidPeriodTo: '2032-07-18 00:00:00',
    });
    expect(licenceFills({})).toBeUndefined();
    expect(licenceFills({ result: 'none' })).toBeUndefined();
  });
});
