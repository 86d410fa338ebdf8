/*
 * Pins the lookup tables for Chinese regions, company forms and name characters, and the two
 * functions tested with them. The table tests fix sizes, order and the absence of duplicates.
 * NametoFix reduces a company name to a short label, and its cases show which parts are dropped
 * and where the cut falls. getRaneName is tested with real randomness and with scripted draws that
 * make the result exact.
 */
import { describe, expect, it } from 'vitest';
import { cities, company, getRaneName, NAME_POOL, NametoFix, province } from './regions';

describe('the tables', () => {
  it('lists the 35 provinces in order', () => {
    expect(province).toHaveLength(35);
    expect(province.slice(0, 3)).toEqual(['北京', '天津', '河北']);
    expect(province.slice(-4)).toEqual(['台湾', '香港', '澳门', '海外']);
    expect(province.some((p) => /[省市]|自治区/.test(p))).toBe(false);
  });

  it('lists 360 distinct cities from 石家庄 to 五家渠', () => {
    expect(cities).toHaveLength(360);
    expect(new Set(cities).size).toBe(360);
    expect(cities[0]).toBe('石家庄');
    expect(cities[359]).toBe('五家渠');
    expect(cities).toEqual(expect.arrayContaining(['兴安盟', '神农架林区', '定安县', '临高县', '西双版纳']));
    // 吉林 and 海南 stand in both tables.
    expect(province.filter((p) => cities.includes(p))).toEqual(['吉林', '海南']);
    expect(cities.some((c) => c.endsWith('市') || c === '')).toBe(false);
  });

  it('lists the legal forms in order', () => {
    expect(company).toEqual(['有限公司', '有限责任公司', '股份有限责任公司']);
  });

  it('holds the 2,500 common characters in the list order', () => {
    // Spreading splits by code point while length counts UTF-16 units. Both giving 2500 means each
    // character is one unit, so indexing such as NAME_POOL[1250] yields a whole character.
    const chars = [...NAME_POOL];
    expect(chars).toHaveLength(2500);
    expect(NAME_POOL.length).toBe(2500);
    expect(new Set(chars).size).toBe(2500);
    expect(chars.every((c) => /^[\u4e00-\u9fff]$/.test(c))).toBe(true);
    expect(NAME_POOL.startsWith('一乙二十丁厂七卜人入八九几儿了力乃刀又三')).toBe(true);
    expect(NAME_POOL.endsWith('罐')).toBe(true);
  });
});

// A label over eight characters is cut to eight plus "...": 钱塘江国际物流股份 has nine, so it loses 份. 朝阳
// goes as a city, which leaves 区运输队.
describe('NametoFix', () => {
  it.each([
    ['北京市', '北京市'],
    ['广东', '广东'],
    ['河北省石家庄市华北物流有限公司', '华北物流'],
    ['吉林省吉林市长白物流有限责任公司', '长白物流'],
    ['浙江省杭州市钱塘江国际物流股份有限公司', '钱塘江国际物流股...'],
    ['上海市远洋货运股份有限责任公司', '远洋货运股份'],
    ['北京市朝阳区运输队', '区运输队'],
    // Only the first province found is removed, whatever stands first in the name.
    ['江苏北京物流', '江苏物流'],
    ['顺达运输车队', '顺达运输车队'],
    ['一二三四五六七八九', '一二三四五六七八...'],
    ['一二三四五六七八', '一二三四五六七八'],
  ])('%s gives %s', (name, want) => {
    expect(NametoFix(name)).toBe(want);
  });
});

describe('getRaneName', () => {
  it('gives two characters of the pool', () => {
    for (let i = 0; i < 50; i++) {
      const name = getRaneName();
      expect(name).toHaveLength(2);
      expect(NAME_POOL).toContain(name[0]);
      expect(NAME_POOL).toContain(name[1]);
    }
  });

  it('draws each character independently over the whole pool', () => {
    // With 2500 characters, 0 picks index 0 and 0.9999999 picks 2499, the last. Below, 0.5 gives
    // 1250 and 0.0004 gives 1.
    const draws = [0, 0.9999999];
    expect(getRaneName(() => draws.shift()!)).toBe('一罐');
    const seq = [0.5, 0.0004];
    expect(getRaneName(() => seq.shift()!)).toBe(`${NAME_POOL[1250]}${NAME_POOL[1]}`);
  });

  it('usually gives a new name on each call', () => {
    const names = new Set(Array.from({ length: 20 }, () => getRaneName()));
    // Twenty draws from 6.25 million pairs rarely repeat; the bound still tolerates four repeats.
    expect(names.size).toBeGreaterThan(15);
  });
});
