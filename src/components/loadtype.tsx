import { Button } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { copyWithList } from '@/utils/format';
import { LOADTYPE_LIST, type OptionEntry, OptionTable } from './options';
import './chips.css';
import './loadtype.css';

/**
 * The cargo-class pickers, each the body of a bottom sheet that its caller opens and closes. Both start
 * with nothing chosen on every opening, whatever the caller's form holds.
 */

/** The "承载类型" grid: a tap selects that cell (only one is highlighted) and reports its name. */
export function RadioLoadtypeDialog({ onChoice }: { onChoice: (name: string) => void }): ReactNode {
  const [list] = useState<OptionEntry[]>(() => copyWithList(OptionTable.loadtype));
  const [selected, setSelected] = useState('');
  return (
    <div className="loadtype-dialog">
      <div className="loadtype-title">承载类型</div>
      <div className="chip-grid chip-grid-4" role="listbox" aria-label="承载类型">
        {list.map((entry) => {
          const on = entry.name === selected;
          return (
            <button
              key={entry.name}
              type="button"
              role="option"
              aria-selected={on}
              className={`chip chip-2x1${on ? ' chip-on' : ''}`}
              onClick={() => {
                setSelected(entry.name);
                onChoice(entry.name);
              }}
            >
              {entry.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The single-choice sheet body: the grid and a "确定" that hands back the last tapped name ("" if none). */
export function RadioLoadtype({ onConfirm }: { onConfirm: (name: string) => void }): ReactNode {
  const [chosen, setChosen] = useState('');
  return (
    <div className="loadtype-sheet">
      <RadioLoadtypeDialog onChoice={setChosen} />
      <Button block color="primary" className="sheet-confirm" onClick={() => onConfirm(chosen)}>
        确定
      </Button>
    </div>
  );
}

/** The route-subscription grid: a tap hands that cell's name back at once; nothing is selected. */
export function LoadtypeList({ onTap }: { onTap: (name: string) => void }): ReactNode {
  const [list, setList] = useState<readonly OptionEntry[]>([]);
  useEffect(() => {
    setList(LOADTYPE_LIST);
  }, []);
  return (
    <div className="loadtype-list chip-grid chip-grid-4">
      {list.map((entry) => (
        <button key={entry.name} type="button" className="chip chip-2x1" onClick={() => onTap(entry.name)}>
          {entry.name}
        </button>
      ))}
    </div>
  );
}
