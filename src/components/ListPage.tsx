import type { ReactNode } from 'react';
import { PagedListView, type PagedListViewProps } from './PagedListView';
import { BackComponent } from './titlebars';

export interface ListPageProps<T> extends PagedListViewProps<T> {
  /** The title bar's text. */
  title: string;
  /** The page's own class. */
  pageClassName: string;
  /** What stands under the list (a bar of buttons). */
  children?: ReactNode;
}

/** A page that is one paged list under the standard title bar, with anything the page adds below. */
export function ListPage<T>({ title, pageClassName, children, ...listProps }: ListPageProps<T>): ReactNode {
  return (
    <div className={pageClassName}>
      <BackComponent title={title} />
      <PagedListView {...listProps} />
      {children}
    </div>
  );
}
