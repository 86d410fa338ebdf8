import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDialer } from './dialer';

/** The links tapped in the page: their address and the window they would open in. */
let taps: { href: string | null; target: string }[];
function onClick(e: MouseEvent): void {
  const link = (e.target as Element).closest('a');
  if (!link) return;
  taps.push({ href: link.getAttribute('href'), target: link.target });
  e.preventDefault(); // jsdom goes nowhere; a browser or web view hands the address to the system
}
beforeEach(() => {
  taps = [];
  document.addEventListener('click', onClick);
});
afterEach(() => document.removeEventListener('click', onClick));

describe('openDialer', () => {
  it('opens a tel: address by one tap on a link to it in the page itself, and leaves no link behind', async () => {
    await openDialer('tel://13900139000');
    expect(taps).toEqual([{ href: 'tel://13900139000', target: '' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it.each(['https://freyto.test/', 'javascript:void(0)', 'sms:13900139000', ''])(
    'refuses %j without a tap',
    async (address) => {
      await expect(openDialer(address)).rejects.toThrow('not a phone address');
      expect(taps).toEqual([]);
    },
  );
});
