import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { openAreaSheet } from '@/components/pickerSheets';
import { BackComponent } from '@/components/titlebars';
import { AreaItemModel, type NewslabelModel, type NewsModel } from '@/models';
import { useNavigator } from '@/navigation';
import { TagChips } from './TagChips';

/** Pieces the post forms share: the area sheet, the keyboard's close and an area's joined names. */

/** What every post form is opened with: the category, the page title and, for an edit, the post. */
export interface PostFormProps {
  cid: number;
  title: string;
  news?: NewsModel;
}

export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export const joined = (a: AreaItemModel) =>
  `${a.provincedName ?? ''}-${a.cityName ?? ''}-${a.areaName ?? ''}`;

/**
 * The place of a post form: the edited post's place (none for a new post) and `openArea`, which
 * closes the keyboard and lets the user pick province, city and district in the area sheet.
 */
export function usePostArea(news: NewsModel | undefined): {
  area: AreaItemModel | undefined;
  openArea: () => void;
} {
  const nav = useNavigator();
  const [area, setArea] = useState<AreaItemModel | undefined>(() =>
    news
      ? AreaItemModel.create(
          news.province,
          news.city,
          news.area,
          news.provinceName,
          news.cityName,
          news.areaName,
        )
      : undefined,
  );
  const openArea = () => {
    unfocus();
    void openAreaSheet(true, (_isStart, a) => setArea({ ...a }), { all: true, navigator: nav });
  };
  return { area, openArea };
}

/** The page of a post form: the title bar, the band, and the card with the category's tags first. */
export function PostFormPage({
  title,
  tags,
  toggle,
  submit,
  children,
}: {
  title: string;
  tags: NewslabelModel[];
  toggle: (i: number) => void;
  /** The button under the form: its text, whether the post is being sent, and what a tap runs. */
  submit: { text: string; busy: boolean; onTap: () => void };
  children: ReactNode;
}): ReactNode {
  return (
    <div className="driver-page">
      <BackComponent title={title} />
      <div className="post-form">
        <div className="post-form-band" />
        <div className="post-form-card">
          <TagChips tags={tags} toggle={toggle} />
          {children}
          <div className="post-submit">
            <Button block color="primary" loading={submit.busy} onClick={submit.onTap}>
              {submit.text}
            </Button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The red mark after a row's label, as each row gives it: " *" or "*". */
export type MustMark = ' *' | '*';

/** A row's label, with its red mark when the row has one. */
export function RowLabel({ text, mark }: { text: string; mark?: MustMark }): ReactNode {
  return (
    <span className="post-area-label">
      {text}
      {mark ? <span className="post-must">{mark}</span> : null}
    </span>
  );
}

/** A tappable row of the post forms: its label, its value and a forward arrow. */
export function TapRow({
  label,
  mark,
  onTap,
  children,
}: {
  label: string;
  mark?: MustMark;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className="post-area" aria-label={label} onClick={onTap}>
      <RowLabel text={label} mark={mark} />
      <span className="post-area-text">{children}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}
