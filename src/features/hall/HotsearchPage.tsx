import { Skeleton } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { SHIMMER } from '@/components/placeholders';
import { fetchHotWords } from './api';

const PLACEHOLDER_CHIPS = 5;

/**
 * The hot words of the search: five placeholder chips until the server's words arrive (none when the
 * request fails), then one chip per word; a tap hands the word to `callback`.
 */
export function HotsearchPage({ callback }: { callback: (word: string) => void }): ReactNode {
  const [words, setWords] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void fetchHotWords().then((w) => {
      if (alive) setWords(w ?? []);
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <section className="hot-panel" aria-label="热门搜索">
      <h2 className="hot-title">热门搜索</h2>
      <div className={words === undefined ? `hot-chips ${SHIMMER}` : 'hot-chips'}>
        {words === undefined
          ? Array.from({ length: PLACEHOLDER_CHIPS }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
              <Skeleton key={i} className="hot-chip-skeleton" data-testid="hot-skeleton" />
            ))
          : words.map((w, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server may send a word twice
                key={`${i}-${w}`}
                type="button"
                className="hot-chip"
                onClick={() => callback(w)}
              >
                {w}
              </button>
            ))}
      </div>
    </section>
  );
}
