import { Input } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { unfocus } from '@/components/unfocus';

/** A board's search field and what it does; see `useBoardSearch`. */
export interface BoardSearch {
  field: string;
  setField: (text: string) => void;
  onType: (text: string) => void;
  search: (text: string, keep?: 'typed' | 'trimmed') => void;
}

/**
 * The search field of a board, which lists again through `restart(word)`. A field typed empty lists
 * again without a word. `search` takes the keyboard down and, unless the text is empty, lists again
 * with it trimmed; the field keeps the text as typed (the search key) or trimmed (a search button).
 */
export function useBoardSearch(restart: (search: string) => void): BoardSearch {
  const [field, setField] = useState('');
  const onType = (text: string) => {
    if (text.trim() === '') {
      setField('');
      restart('');
    } else {
      setField(text);
    }
  };
  const search = (text: string, keep: 'typed' | 'trimmed' = 'typed') => {
    unfocus();
    if (text.trim() === '') return;
    setField(keep === 'typed' ? text : text.trim());
    restart(text.trim());
  };
  return { field, setField, onType, search };
}

/**
 * The field of a board's search, of class `<name>-field`, with `hint` as its placeholder and its
 * label; the keyboard's search key searches the text as it stands in the field.
 */
export function BoardSearchField({
  name,
  hint,
  board,
}: {
  name: string;
  hint: string;
  board: BoardSearch;
}): ReactNode {
  return (
    <Input
      className={`${name}-field`}
      value={board.field}
      onChange={board.onType}
      onEnterPress={(e) => board.search((e.target as HTMLInputElement).value)}
      placeholder={hint}
      enterKeyHint="search"
      aria-label={hint}
    />
  );
}
