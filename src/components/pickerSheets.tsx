import type { ReactNode } from 'react';
import type { AreaItemModel } from '@/models/area';
import type { Navigator } from '@/navigation';
import { AreaList, AreaListAll } from './AreaList';
import { GoodsnameList } from './GoodsnameList';
import { LoadtypeList, RadioLoadtype } from './loadtype';
import { showSheet, useCloseSheet } from './sheet';

/**
 * The pickers a form opens in a bottom sheet: each hands its choice to the form and then closes its
 * sheet. The sheet route is named after the picker, for `popUntil`.
 */

/** Wraps a choice handler so that the sheet closes once the handler has run. */
type ThenClose = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

function ClosingSheet({ body }: { body: (thenClose: ThenClose) => ReactNode }): ReactNode {
  const close = useCloseSheet();
  return body((handler) => (...args) => {
    handler(...args);
    close();
  });
}

function openPicker(
  name: string,
  body: (thenClose: ThenClose) => ReactNode,
  navigator: Navigator | undefined,
): Promise<unknown> {
  return showSheet(() => <ClosingSheet body={body} />, { radius: 12, name }, navigator);
}

export interface AreaSheetOptions {
  /** The picker that reads every level from the store (`AreaListAll`) instead of the plain one. */
  all?: boolean;
  navigator?: Navigator;
}

/** The area picker: a district tap hands `isStart` and the choice to `onPick`. */
export function openAreaSheet(
  isStart: boolean,
  onPick: (isStart: boolean, choice: AreaItemModel) => void,
  { all = false, navigator }: AreaSheetOptions = {},
): Promise<unknown> {
  const Picker = all ? AreaListAll : AreaList;
  return openPicker(
    all ? 'AreaListAll' : 'AreaList',
    (thenClose) => <Picker isStart={isStart} callback={thenClose(onPick)} />,
    navigator,
  );
}

/** The goods-name picker: "确定" hands the type's name and code and the goods name to `onPick`. */
export function openGoodsnameSheet(
  onPick: (typeName: string, typeCode: string, name: string) => void,
  navigator?: Navigator,
): Promise<unknown> {
  return openPicker(
    'goodsnameList',
    (thenClose) => <GoodsnameList onConfirm={thenClose(onPick)} />,
    navigator,
  );
}

/** The cargo-class picker with its "确定" (`RadioLoadtype`). */
export function openRadioLoadtypeSheet(
  onPick: (name: string) => void,
  navigator?: Navigator,
): Promise<unknown> {
  return openPicker(
    'RadioLoadtype',
    (thenClose) => <RadioLoadtype onConfirm={thenClose(onPick)} />,
    navigator,
  );
}

/** The cargo-class grid whose tap is the choice (`LoadtypeList`). */
export function openLoadtypeListSheet(
  onPick: (name: string) => void,
  navigator?: Navigator,
): Promise<unknown> {
  return openPicker('LoadtypeList', (thenClose) => <LoadtypeList onTap={thenClose(onPick)} />, navigator);
}
