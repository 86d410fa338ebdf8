import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import type { NewslabelModel, NewsModel } from '@/models';
import { fetchLabels } from './api';

/**
 * The tags of a category for a post form: loaded once when the form opens, those named in the edited
 * post come up chosen, and a tap on a chip turns its tag on or off.
 */
export function usePostTags(
  cid: number,
  news?: NewsModel,
): { tags: NewslabelModel[]; toggle: (i: number) => void } {
  const labels = useQuery({
    queryKey: ['newscatelabel', cid, news?.id ?? 0],
    queryFn: async () => {
      const list = await fetchLabels(cid);
      const chosen = new Set((news?.newslabel ?? []).map((l) => l.name));
      return list.map((l) => ({ ...l, iscli: news ? chosen.has(l.name) : l.iscli }));
    },
    retry: false,
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
  });
  const [toggled, setToggled] = useState<Map<number, boolean>>(new Map());
  const tags: NewslabelModel[] = (labels.data ?? []).map((l, i) => ({
    ...l,
    iscli: toggled.get(i) ?? l.iscli,
  }));
  const toggle = (i: number) => setToggled((m) => new Map(m).set(i, !(tags[i]?.iscli ?? false)));
  return { tags, toggle };
}

/** The tag chips under "选择分类"; nothing when the category has no tags. */
export function TagChips({
  tags,
  toggle,
}: {
  tags: NewslabelModel[];
  toggle: (i: number) => void;
}): ReactNode {
  if (tags.length === 0) return null;
  return (
    <div className="post-tags">
      <div className="post-tags-heading">
        选择分类<span className="post-must"> *</span>
      </div>
      <div className="post-tags-grid">
        {tags.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tag list is fixed once loaded
            key={i}
            type="button"
            aria-pressed={t.iscli}
            className={`post-tag${t.iscli ? ' post-tag-on' : ''}`}
            onClick={() => toggle(i)}
          >
            <span className="post-tag-mark" aria-hidden="true" />
            {t.name}
          </button>
        ))}
      </div>
    </div>
  );
}
