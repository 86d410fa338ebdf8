import type { ReactNode } from 'react';
import { useClosePage } from '@/navigation';
import './fleet.css';

/**
 * The frame of one order-taking step: a bottom sheet over the dimmed page beneath. A tap above the
 * sheet closes it without a choice. The opener shows the step as a dialog route, so one pop closes it.
 */
export function PickSheet({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const close = useClosePage();
  return (
    <div className="pick-layer">
      <div className="pick-dim" data-testid="pick-dim" onClick={close} />
      <section className="pick-sheet" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </section>
    </div>
  );
}

/** A row of a pick list: a card of text lines, drawn in the accent colour while it is the choice. */
export function PickRow({
  chosen,
  onTap,
  lines,
}: {
  chosen: boolean;
  onTap?: () => void;
  lines: readonly string[];
}): ReactNode {
  return (
    <button
      type="button"
      className={`pick-row${chosen ? ' pick-row-chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {lines.map((line) => (
        <span key={line} className="pick-row-line">
          {line}
        </span>
      ))}
    </button>
  );
}
