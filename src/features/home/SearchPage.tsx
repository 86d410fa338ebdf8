import type { ReactNode } from 'react';
import { MagnifierIcon } from '@/components/icons';
import { useNavigator } from '@/navigation';

/** The search box of the home feed: not a field, a tap anywhere opens the keyword search. */
export function SearchPage(): ReactNode {
  const nav = useNavigator();
  return (
    <button type="button" className="home-search" onClick={() => void nav.open('SubsearchPage', {})}>
      <span className="home-search-hint">请输入搜索内容</span>
      <MagnifierIcon size={18} />
    </button>
  );
}
