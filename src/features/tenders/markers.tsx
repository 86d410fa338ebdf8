import type { ReactNode } from 'react';

/** The route markers of a tender's notice, drawn for this app: a green start and a red end. */
function Marker({ colour, letter }: { colour: string; letter: string }): ReactNode {
  return (
    <svg className="tender-marker" viewBox="0 0 20 20" width={18} height={18} aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={colour} />
      <text x="10" y="14" fontSize="11" fontWeight="700" fill="#fff" textAnchor="middle">
        {letter}
      </text>
    </svg>
  );
}

export const StartMarker = (): ReactNode => <Marker colour="#16a34a" letter="起" />;
export const EndMarker = (): ReactNode => <Marker colour="#dc2626" letter="终" />;
