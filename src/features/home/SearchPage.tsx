import type { ReactNode } from 'react';
import { useNavigator } from '@/navigation';
import { SearchIcon } from './homeIcons';

/** The search box of the home feed: not a field, a tap anywhere opens the keyword search. */
export function SearchPage(): ReactNode {
  const nav = useNavigator();
  return (
    <button type="button" className="home-search" onClick={() => void nav.open('SubsearchPage', {})}>
      <span className="home-search-hint">请输入搜索内容</span>
      <SearchIcon />
    </button>
  );
}
