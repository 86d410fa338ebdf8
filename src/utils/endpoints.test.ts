import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ENDPOINTS, getUrl } from './endpoints';

describe('endpoint table', () => {
  it('holds 221 unique keys and unique paths, from "logo" to "fangqijd"', () => {
    expect(ENDPOINTS).toHaveLength(221);
    expect(new Set(ENDPOINTS.map(([k]) => k)).size).toBe(221);
    expect(new Set(ENDPOINTS.map(([, p]) => p)).size).toBe(221);
    expect(ENDPOINTS[0]).toEqual(['logo', '/upload/image/logo.jpg']);
    expect(ENDPOINTS[25]).toEqual(['getauth', '/api/user/getauth']);
    expect(ENDPOINTS[220]).toEqual(['fangqijd', '/api/carorder/fangqijd']);
  });

  it('has 213 paths under /api/, three under /server/, the waybill page prefix and the logo', () => {
    const paths = ENDPOINTS.map(([, p]) => p);
    expect(paths.filter((p) => p.startsWith('/api/'))).toHaveLength(216);
    expect(paths.filter((p) => p.startsWith('/api/') && !/\.(png|jpg)$/.test(p))).toHaveLength(213);
    expect(paths.filter((p) => p.startsWith('/server/'))).toEqual([
      '/server/fileupload',
      '/server/waypoint',
      '/server/clause',
    ]);
  });

  it.each([
    ['categorygoosd', '/api/category/getgoods'],
    ['hotseach', '/api/sysconfig/hotconfig'],
    ['searchgoodssourec', '/api/search/getGoodsSourec'],
    ['myVehcle', '/api/vehicle/my'],
    ['locationGoods', '/api/goodssource/locationGoods'],
    ['locationVehcle', '/api/vehicle/locationVehcle'],
    ['neworderVehcle', '/api/vehicle/orderVehcle'],
    ['getgerivce', '/api/goodssource/getSerivce'],
    ['getbanklist', '/api/money/backlist'],
    ['delbankcar', '/api/money/delcar'],
    ['getauthrelvip', '/api/user/getauthrelvip'],
    ['getauthrelvipres', '/api/user/getauthrelvipres'],
    ['getauthrelvipresad', '/api/user/getauthrelvipresad'],
    ['getaddres', '/api/shopcar/getaddres'],
    ['getaddress', '/api/shopcar/getaddress'],
    ['getaddresall', '/api/shopcar/getaddresall'],
    ['getaddresjf', '/api/shopcar/getaddresjf'],
    ['login', '/api/user/applogin'],
    ['register', '/api/user/registeruser'],
    ['userocr', '/api/user/ocrzj'],
    ['getad', '/api/ad/getPosition'],
    ['getcarorder', '/api/carorder/getorder'],
    ['updatecarorderstatus', '/api/carorder/status'],
  ])('"%s" is the API base followed by %s', (key, path) => {
    expect(getUrl(key)).toBe(`https://api.freyto.test${path}`);
    expect(getUrl(key)).toBe(config.apiBase + path);
  });

  it.each([
    'categorygoods',
    'hotsearch',
    'myvehcle',
    'MyVehcle',
    'myVehicle',
    'locationVehicle',
    'getAuth',
    'getauthrel',
    'getauthrelvipre',
    'getaddre',
    ' getauth',
    'getauth ',
    '',
  ])('gives no address for %j', (key) => {
    expect(getUrl(key)).toBeUndefined();
  });

  it('the waybill page address takes the number with no separator', () => {
    expect(`${getUrl('waybillshow')}YD2026050400001`).toBe(
      'https://api.freyto.test/waybill/show?sn=YD2026050400001',
    );
  });
});
