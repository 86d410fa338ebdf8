import type { ReactNode } from 'react';
import { unfocus } from '@/components';

/** A row of chips of which one is chosen (none when `chosen` names no chip); a tap chooses its index. */
export function ChoiceChips({
  labels,
  chosen,
  onChoose,
  className,
}: {
  labels: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
  className?: string;
}): ReactNode {
  return (
    <div className={`gs-chips${className ? ` ${className}` : ''}`}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          className={`gs-chip${chosen === i ? ' gs-chip-on' : ''}`}
          aria-pressed={chosen === i}
          onClick={() => {
            unfocus();
            onChoose(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
