import { type ReactNode, useState } from 'react';
import { AuthGoodsOrVehicle } from '@/components/AuthGoodsOrVehicle';
import { usePagedList } from '@/components/hooks/usePagedList';
import { animatedFoot } from '@/components/ListEndFooter';
import { PagedListView } from '@/components/PagedListView';
import { BackComponent } from '@/components/titlebars';
import { type FavouriteKind, type FavouriteRow, fetchFavouritePage } from './api';
import './content.css';

/** A collected listing's card; the same function for every row, so a row is built again only for its record. */
function favouriteRow(r: FavouriteRow): ReactNode {
  if (r === undefined) return null;
  return 'vehicle' in r ? (
    <AuthGoodsOrVehicle vehicle={r.vehicle} />
  ) : (
    <AuthGoodsOrVehicle goodsSource={r.goodsSource} />
  );
}

/**
 * The loads or trucks the user collected or looked at, one kind at a time, paged by the server. The
 * list is keyed by its kind and by every tab tap, so a reply to the other tab is never shown.
 */
export function FavouriteList({
  title,
  endpoint,
}: {
  title: string;
  endpoint: 'getcollections' | 'getrecord';
}): ReactNode {
  const [kind, setKind] = useState<FavouriteKind>(0);
  const [run, setRun] = useState(0);
  const list = usePagedList([endpoint, kind, run], (page) => fetchFavouritePage(endpoint, kind, page), {
    emptyPage: 'same',
  });
  const choose = (k: FavouriteKind) => {
    setKind(k);
    setRun((n) => n + 1);
  };
  return (
    <div className="content-page">
      <BackComponent title={title} />
      <div className="content-tabs">
        {(['货源', '车源'] as const).map((label, i) => (
          <button
            type="button"
            key={label}
            aria-pressed={kind === i}
            className={kind === i ? 'content-tab content-tab-on' : 'content-tab'}
            onClick={() => choose(i as FavouriteKind)}
          >
            {label}
          </button>
        ))}
      </div>
      <PagedListView<FavouriteRow>
        list={list}
        className="content-body"
        rowKey={(_r, i) => i}
        row={favouriteRow}
        estimate={128}
        footer={animatedFoot}
      />
    </div>
  );
}
