import type { ReactNode } from 'react';

/**
 * The driver services' pictures, drawn for this app: the rating stars of a post, the call button
 * and the search box's magnifier.
 */

const STAR = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z';

/** Five stars, the first `filled` of them orange, as one picture. */
export function StarsImage({ filled }: { filled: number }): ReactNode {
  return (
    <svg
      className="pop-stars"
      width={80}
      height={16}
      viewBox="0 0 120 24"
      role="img"
      aria-label={`${filled}星`}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <path
          key={i}
          d={STAR}
          transform={`translate(${i * 24} 0)`}
          fill={i < filled ? '#ff8a00' : '#e3e3e3'}
        />
      ))}
    </svg>
  );
}

/** A white handset on a green disc. */
export function CallImage(): ReactNode {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true" focusable="false">
      <circle cx="15" cy="15" r="15" fill="#21b35b" />
      <path
        d="M11.2 8.5l2 3.1c.3.5.2 1.1-.2 1.5l-1 1c.8 1.7 2.1 3 3.8 3.8l1-1c.4-.4 1-.5 1.5-.2l3.1 2c.5.3.7 1 .4 1.5l-.8 1.3c-.5.8-1.5 1.2-2.4.9-4.6-1.4-8.2-5-9.6-9.6-.3-.9.1-1.9.9-2.4l1.3-.8c.5-.3 1.2-.1 1.5.4z"
        fill="#fff"
      />
    </svg>
  );
}
