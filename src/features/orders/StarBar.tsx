import { type PointerEvent, type ReactNode, useRef } from 'react';

function Star({ on }: { on: boolean }): ReactNode {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={on ? '#ffb400' : '#fff'}
        stroke={on ? '#ffb400' : '#c8c8c8'}
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Five stars that move in whole stars: a tap or a drag chooses the stars up to and including the one
 * under the finger; a drag past the first star's left edge chooses none.
 */
export function StarBar({
  value,
  onChange,
}: {
  value: number;
  onChange: (stars: number) => void;
}): ReactNode {
  const bar = useRef<HTMLFieldSetElement>(null);
  const dragging = useRef(false);

  const underFinger = (e: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    const stars = Math.ceil(((e.clientX - rect.left) / rect.width) * 5);
    onChange(Math.min(5, Math.max(0, stars)));
  };

  return (
    <fieldset
      ref={bar}
      className="ev-starbar"
      aria-label="评分"
      onPointerDown={(e) => {
        dragging.current = true;
        // The bar keeps the finger while it drags; the tap itself chooses too.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        underFinger(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) underFinger(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          aria-pressed={value >= n}
          aria-label={`${n}星`}
          className="ev-star"
          onClick={() => onChange(n)}
        >
          <Star on={value >= n} />
        </button>
      ))}
    </fieldset>
  );
}
