import type { Key, ReactNode } from 'react';

/**
 * A row of tab buttons, one chosen. `prefix` names the classes: the strip is `{prefix}-tabs`, each
 * button `{prefix}-tab`, the chosen one also `{prefix}-tab-on`. A tap calls `onChoose`, also on the
 * tab already chosen.
 */
export function TabStrip<V extends Key>({
  prefix,
  tabs,
  value,
  onChoose,
}: {
  prefix: string;
  tabs: readonly { value: V; label: string }[];
  value: V;
  onChoose: (value: V) => void;
}): ReactNode {
  return (
    <div className={`${prefix}-tabs`} role="tablist">
      {tabs.map((t) => (
        <button
          key={t.value}
          type="button"
          role="tab"
          aria-selected={value === t.value}
          className={`${prefix}-tab${value === t.value ? ` ${prefix}-tab-on` : ''}`}
          onClick={() => onChoose(t.value)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}
