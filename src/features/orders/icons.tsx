import type { ReactNode } from 'react';

/** The card's small pictures, drawn for this app. */

/** A place's round marker: its colour and its one character. */
function PlaceMarker({ fill, sign }: { fill: string; sign: string }): ReactNode {
  return (
    <svg className="co-icon" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill={fill} />
      <text x="9" y="13" textAnchor="middle" fontSize="11" fill="#fff">
        {sign}
      </text>
    </svg>
  );
}

export const StartMarker = (): ReactNode => <PlaceMarker fill="#2f9e44" sign="始" />;

export const EndMarker = (): ReactNode => <PlaceMarker fill="#e8590c" sign="终" />;

export function RouteArrow(): ReactNode {
  return (
    <svg className="co-arrow" width="34" height="10" viewBox="0 0 34 10" aria-hidden="true">
      <path d="M1 5h29M25 1l5 4-5 4" fill="none" stroke="#999" strokeWidth="1.5" />
    </svg>
  );
}

export function DistanceIcon(): ReactNode {
  return (
    <svg className="co-icon-small" width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M7 1a4 4 0 0 1 4 4c0 3-4 8-4 8S3 8 3 5a4 4 0 0 1 4-4z" fill="none" stroke="#888" />
      <circle cx="7" cy="5" r="1.5" fill="#888" />
    </svg>
  );
}

export function CoinsIcon(): ReactNode {
  return (
    <svg className="co-icon-small" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <ellipse cx="9" cy="12" rx="7" ry="3" fill="#f4b400" />
      <ellipse cx="9" cy="9" rx="7" ry="3" fill="#fbc02d" />
      <ellipse cx="9" cy="6" rx="7" ry="3" fill="#fdd835" stroke="#f4b400" />
    </svg>
  );
}
