import { describe, expect, it } from 'vitest';
import { getUrl } from '@/utils/endpoints';
import { printedTime, waybillDb } from './waybill';

/** The rows of a waybill's web page: label → value. */
async function pageRows(sn: string): Promise<Record<string, string>> {
  const html = await (await fetch(`${getUrl('waybillshow')}${encodeURIComponent(sn)}`)).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Object.fromEntries(
    [...doc.querySelectorAll('tr')].map((tr) => [
      tr.querySelector('th')?.textContent ?? '',
      tr.querySelector('td')?.textContent ?? '',
    ]),
  );
}

describe('the waybill’s web page', () => {
  it('prints the start time to the second, as the waybill was saved with its milliseconds', async () => {
    const seeded = waybillDb.waybills.find((w) => w.id === 7001)!;
    expect(seeded.startTransportTime).toBe('2026-12-20 08:30:00.000');
    expect(await pageRows(seeded.waybillSn)).toMatchObject({
      运单号: seeded.waybillSn,
      起运时间: '2026-12-20 08:30:00',
      货物: '汽油',
    });
  });

  it.each([
    ['2026-12-20 08:30:00.000', '2026-12-20 08:30:00'],
    ['2026-12-20T08:30:05.123456', '2026-12-20 08:30:05'],
    ['2026-12-20 08:30', '2026-12-20 08:30:00'],
    ['2026-12-20', '2026-12-20'],
    ['', ''],
    ['明天上午', '明天上午'],
  ])('prints the stored time %j as %j', (stored, printed) => {
    expect(printedTime(stored)).toBe(printed);
  });
});
