import type { ReactNode } from 'react';

/**
 * The wallet's pictures, drawn here: the wallet on the balance card, the full-width tiles that carry
 * their own words, and the small icons of the total cards.
 */

/** The wallet above the balance. */
export function WalletPicture(): ReactNode {
  return (
    <svg className="wallet-picture" viewBox="0 0 64 48" aria-hidden="true">
      <rect x="4" y="10" width="56" height="34" rx="6" fill="#ffd36b" />
      <path d="M10 10 40 2l6 8" fill="#f5a623" />
      <rect x="38" y="20" width="22" height="14" rx="4" fill="#f5a623" />
      <circle cx="46" cy="27" r="3" fill="#fff" />
    </svg>
  );
}

const TILE_ICONS: Record<string, ReactNode> = {
  coin: (
    <>
      <circle cx="40" cy="30" r="18" fill="rgba(255,255,255,0.25)" />
      <text x="40" y="37" fontSize="20" textAnchor="middle" fill="#fff" fontWeight="700">
        ￥
      </text>
    </>
  ),
  card: (
    <>
      <rect x="20" y="16" width="40" height="28" rx="4" fill="rgba(255,255,255,0.3)" />
      <rect x="20" y="22" width="40" height="5" fill="rgba(255,255,255,0.6)" />
    </>
  ),
  lock: (
    <>
      <rect x="26" y="26" width="28" height="20" rx="3" fill="rgba(255,255,255,0.35)" />
      <path d="M31 26v-6a9 9 0 0 1 18 0v6" fill="none" stroke="rgba(255,255,255,0.7)" strokeWidth="3" />
    </>
  ),
  list: (
    <>
      <rect x="24" y="14" width="32" height="34" rx="3" fill="rgba(255,255,255,0.3)" />
      <path d="M30 24h20M30 31h20M30 38h14" stroke="#fff" strokeWidth="2.5" />
    </>
  ),
  phone: (
    <path
      d="M28 16c3 0 5 6 5 8s-3 3-3 5 6 9 8 9 3-3 5-3 8 2 8 5-4 6-7 6c-10 0-22-12-22-22 0-4 3-8 6-8z"
      fill="rgba(255,255,255,0.45)"
    />
  ),
  invoice: (
    <>
      <path d="M24 12h32v38l-5-4-5 4-6-4-5 4-6-4-5 4z" fill="rgba(255,255,255,0.3)" />
      <path d="M30 24h20M30 32h20" stroke="#fff" strokeWidth="2.5" />
    </>
  ),
  pin: (
    <>
      <path
        d="M40 12a13 13 0 0 1 13 13c0 10-13 23-13 23S27 35 27 25a13 13 0 0 1 13-13z"
        fill="rgba(255,255,255,0.35)"
      />
      <circle cx="40" cy="25" r="5" fill="#fff" />
    </>
  ),
};

/** A full-width tile picture: a coloured band with an icon and its words. */
export function TilePicture({
  words,
  note,
  color,
  icon,
}: {
  words: string;
  note?: string;
  color: string;
  icon: keyof typeof TILE_ICONS;
}): ReactNode {
  return (
    <svg className="wallet-tile-picture" viewBox="0 0 345 64" role="img" aria-label={words}>
      <rect width="345" height="64" rx="10" fill={color} />
      {TILE_ICONS[icon]}
      <text x="78" y={note ? 30 : 39} fontSize="18" fontWeight="700" fill="#fff">
        {words}
      </text>
      {note ? (
        <text x="78" y="50" fontSize="12" fill="rgba(255,255,255,0.85)">
          {note}
        </text>
      ) : null}
      <path d="M318 24l8 8-8 8" fill="none" stroke="#fff" strokeWidth="2.5" />
    </svg>
  );
}

/** The small round icon of a total card. */
function TotalIcon({ sign }: { sign: string }): ReactNode {
  return (
    <svg className="wallet-total-icon" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="19" fill="rgba(255,255,255,0.3)" />
      <text x="20" y="27" fontSize="19" textAnchor="middle" fill="#fff" fontWeight="700">
        {sign}
      </text>
    </svg>
  );
}

/** One total of a pair: its sign in the icon, its label, its figure (in 元) and the figure's test id. */
export interface WalletTotal {
  sign: string;
  label: string;
  figure: string;
  testId: string;
}

/** The two total cards above a wallet list, the first in orange, the second in blue. */
export function TotalCards({ totals }: { totals: readonly [WalletTotal, WalletTotal] }): ReactNode {
  return (
    <div className="wallet-totals">
      {totals.map((t, i) => (
        <div
          key={t.testId}
          className={`wallet-total ${i === 0 ? 'wallet-total-first' : 'wallet-total-second'}`}
        >
          <TotalIcon sign={t.sign} />
          <span className="wallet-total-label">{t.label}</span>
          <span className="wallet-total-figure" data-testid={t.testId}>
            {t.figure}
            <small>元</small>
          </span>
        </div>
      ))}
    </div>
  );
}
