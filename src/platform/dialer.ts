/**
 * The phone dialer. A tel: address opened from the app's page reaches the system dialer both in the
 * native shell (its web view hands non-web addresses to the system) and in a browser. The page stays,
 * but a browser fires `beforeunload` for the launch all the same: nothing may take that event alone
 * for the page closing (the demo's fake API waits for `pagehide`, see mocks/pageLeave.ts).
 */
export interface Dialer {
  open(address: string): Promise<void>;
}

const linkDialer: Dialer = {
  async open(address) {
    const a = document.createElement('a');
    a.href = address;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  },
};

let dialer: Dialer | undefined;

/** Opens a tel: address; anything else is refused. The outcome of the launch is not known. */
export function openDialer(address: string): Promise<void> {
  if (!/^tel:/i.test(address)) return Promise.reject(new Error('not a phone address'));
  return (dialer ?? linkDialer).open(address);
}

/** Test double: records the addresses dialled. */
export function fakeDialer() {
  const dialled: string[] = [];
  return {
    dialled,
    open: async (address: string) => {
      dialled.push(address);
    },
  };
}

export function installDialerForTest(d: Dialer | undefined): void {
  dialer = d;
}
