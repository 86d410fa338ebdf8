import type { ReactNode } from 'react';
import { AreaListAll } from '@/components/AreaList';
import { useCloseSheet } from '@/components/sheet';
import type { AreaItemModel } from '@/models';

/** Pieces the post forms share: the area sheet, the keyboard's close and an area's joined names. */

export function AreaSheet({ onPick }: { onPick: (a: AreaItemModel) => void }): ReactNode {
  const close = useCloseSheet();
  return (
    <AreaListAll
      isStart
      callback={(_isStart, a) => {
        onPick({ ...a });
        close();
      }}
    />
  );
}

export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export const joined = (a: AreaItemModel) =>
  `${a.provincedName ?? ''}-${a.cityName ?? ''}-${a.areaName ?? ''}`;
