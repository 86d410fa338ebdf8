import type { ReactNode } from 'react';
import { ScreenList, useCloseSheet } from '@/components';
import type { ScreenItemModel } from '@/models/screen';

/** The filter sheet of a hall list: it closes itself, then hands the choice on. */
export function ScreenSheet({
  kind,
  filter,
  onConfirm,
}: {
  kind: 0 | 1 | 2;
  filter: ScreenItemModel;
  onConfirm: (f: ScreenItemModel) => void;
}): ReactNode {
  const close = useCloseSheet();
  return (
    <ScreenList
      type={kind}
      filter={filter}
      onConfirm={(f) => {
        close();
        onConfirm(f);
      }}
    />
  );
}

/** The small arrow after each choice of the hall's filter bar. */
export function DownArrow(): ReactNode {
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M1 3l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}
