import type { ReactNode } from 'react';

/** One tab of a strip: the value it stands for and its label. */
export interface StripTab<V extends string | number> {
  value: V;
  label: string;
}

/**
 * A row of tabs, the chosen one marked selected: its parts take the classes `<name>-tabs`,
 * `<name>-tab` and, on the chosen tab, `<name>-tab-on`, so each page lays it out in its own style.
 */
export function TabStrip<V extends string | number>({
  name,
  tabs,
  value,
  onChoose,
}: {
  name: string;
  tabs: readonly StripTab<V>[];
  value: V;
  onChoose: (value: V) => void;
}): ReactNode {
  return (
    <div className={`${name}-tabs`} role="tablist">
      {tabs.map((t) => (
        <button
          key={t.value}
          type="button"
          role="tab"
          aria-selected={t.value === value}
          className={t.value === value ? `${name}-tab ${name}-tab-on` : `${name}-tab`}
          onClick={() => onChoose(t.value)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}
