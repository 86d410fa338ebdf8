/**
 * The phone dialer. A tel: address opened from the app's page reaches the system dialer both in the
 * native shell (its web view hands non-web addresses to the system) and in a browser.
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
