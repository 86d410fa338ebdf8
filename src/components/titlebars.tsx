import type { ReactNode } from 'react';
import { BackArrowIcon } from './icons';
import { useCloseSheet } from './sheet';
import './titlebars.css';

function BackButton({ className }: { className: string }): ReactNode {
  // Closes the page the bar is drawn in (with no result), whatever stands above it.
  const close = useCloseSheet();
  return (
    <button type="button" className={className} aria-label="返回" onClick={close}>
      <BackArrowIcon size={24} />
    </button>
  );
}

/**
 * The standard title bar: white, 80 high with the status bar included, a dark back arrow at the left
 * and the title centred on the screen.
 */
export function BackComponent({ title }: { title: string }): ReactNode {
  return (
    <header className="back-bar">
      <div className="back-bar-row">
        <div className="back-bar-side">
          <BackButton className="back-bar-slot back-bar-back" />
        </div>
        <h1 className="back-bar-title">{title}</h1>
        <div className="back-bar-side back-bar-side-end">
          <div className="back-bar-slot" />
        </div>
      </div>
    </header>
  );
}

/** A transparent bar with a white back arrow, laid over the coloured banner at the top of a page. */
export function BackNoBackComponent({ title }: { title: string }): ReactNode {
  return (
    <header className="back-bar-over">
      <BackButton className="back-bar-over-slot" />
      <h1 className="back-bar-over-title">{title}</h1>
      <div className="back-bar-over-slot" />
    </header>
  );
}

/** An accent-coloured bar with only a white back arrow. */
export function NoTitlebackComponent(): ReactNode {
  return (
    <header className="back-bar-accent">
      <BackButton className="back-bar-over-slot" />
      <div className="back-bar-accent-middle" />
      <div className="back-bar-over-slot" />
    </header>
  );
}
