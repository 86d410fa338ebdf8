import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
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

/**
 * The choice of a step that picks one record by its id: `next` says `missing` while nothing is
 * chosen, else closes the step and hands the id to `callback`.
 */
export function usePickedId(missing: string, callback: (id: number) => void) {
  const close = useClosePage();
  const [chosen, setChosen] = useState(0);
  const next = () => {
    if (chosen === 0) {
      Utils.showToast(missing);
      return;
    }
    close();
    callback(chosen);
  };
  return { chosen, setChosen, next };
}

/**
 * The sheet of a step that picks one of the user's records: without any, only the button that adds
 * one (`add`); else the rows (`children`) and the button that goes on with the choice (`next`).
 */
export function PickListSheet({
  label,
  empty,
  add,
  next,
  children,
}: {
  label: string;
  empty: boolean;
  add: { text: string; onTap: () => void };
  next: { text: string; onTap: () => void };
  children: ReactNode;
}): ReactNode {
  return (
    <PickSheet label={label}>
      {empty ? (
        <div className="pick-empty">
          <Button block color="primary" onClick={add.onTap}>
            {add.text}
          </Button>
        </div>
      ) : (
        <>
          <div className="pick-list">{children}</div>
          <Button block color="primary" onClick={next.onTap}>
            {next.text}
          </Button>
        </>
      )}
    </PickSheet>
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
