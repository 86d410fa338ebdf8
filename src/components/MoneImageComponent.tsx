import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { CloseIcon, PlusIcon } from './icons';
import { showSheet } from './sheet';
import { UploadCompnent } from './upload';
import './MoneImageComponent.css';

/**
 * The multi-photo editor: square thumbnails with a remove badge, then an add tile that uploads one
 * more photo through the photo-source sheet. After every change the page's `onChange` gets the
 * editor's address list: the same list object each time, so the page always sees the current photos.
 */
export interface MoneImageComponentProps {
  onChange: (images: string[]) => void;
  /** The photos of the post being edited; blank entries are skipped. */
  images?: readonly string[];
}

export function MoneImageComponent({ onChange, images }: MoneImageComponentProps): ReactNode {
  const list = useRef<string[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const changed = useRef(onChange);
  changed.current = onChange;

  /** Rebuilds the tiles from the list and reports the list. */
  const removeUrl = () => {
    changed.current(list);
    redraw();
  };

  /** Adds an uploaded photo; an empty address (nothing stored) changes nothing. */
  const jszurl = (url: string) => {
    if (url.trim() === '') return;
    list.push(url);
    removeUrl();
  };

  const remove = (url: string) => {
    const at = list.indexOf(url);
    if (at >= 0) list.splice(at, 1);
    removeUrl();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial list is read once, at start
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    for (const url of images ?? []) jszurl(url);
    redraw();
  }, []);

  const add = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void showSheet(() => <UploadCompnent onResult={jszurl} />, { height: 90, radius: 20, name: 'upload' });
  };

  return (
    <div className="mone-images">
      {list.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice
        <div key={`${i}:${url}`} className="mone-tile" data-testid="mone-tile">
          <img className="mone-tile-img" src={url} alt="" loading="lazy" />
          <button
            type="button"
            className="mone-tile-remove"
            aria-label="删除照片"
            onClick={() => remove(url)}
          >
            <CloseIcon size={15} />
          </button>
        </div>
      ))}
      <button type="button" className="mone-add" aria-label="添加照片" onClick={add}>
        <PlusIcon size={30} />
      </button>
    </div>
  );
}
