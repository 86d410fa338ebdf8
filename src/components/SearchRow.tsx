import { Button, Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { MagnifierIcon } from './icons';

/**
 * A search row: the magnifier and the field in one box, then a small "搜索"; the keyboard's search
 * key searches as well. Its parts take the classes `<name>-search`, `<name>-search-box` and
 * `<name>-search-field`, so each page lays it out in its own style.
 */
export function SearchRow({
  name,
  placeholder,
  value,
  onChange,
  onSearch,
}: {
  name: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  onSearch: () => void;
}): ReactNode {
  return (
    <div className={`${name}-search`}>
      <div className={`${name}-search-box`}>
        <MagnifierIcon />
        <Input
          className={`${name}-search-field`}
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          onEnterPress={onSearch}
          enterKeyHint="search"
        />
      </div>
      <Button size="small" color="primary" onClick={onSearch}>
        搜索
      </Button>
    </div>
  );
}
