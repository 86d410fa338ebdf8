import { Button, Skeleton } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackComponent, PagedListView, useOneAtATime, usePagedList } from '@/components';
import { animatedFoot } from '@/components/ListEndFooter';
import { SHIMMER } from '@/components/placeholders';
import { appNavigator, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteOwnTender, fetchOwnTenders, type OwnTender, type TenderKind } from './api';
import { blurField } from './tenderForm';
import './tenderForm.css';

const KINDS: readonly { kind: TenderKind; label: string }[] = [
  { kind: 0, label: '运输招标' },
  { kind: 2, label: '货物招标' },
];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The route glyph between the two places of a row. */
function RouteIcon(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 12"
      width={22}
      height={11}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
    >
      <path d="M1 6h20M16 1l5 5-5 5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Bar(): ReactNode {
  return <Skeleton className={`mt-skeleton ${SHIMMER}`} />;
}

function TenderItem({
  item,
  onOpen,
  onDelete,
}: {
  item: OwnTender;
  onOpen: () => void;
  onDelete: () => void;
}): ReactNode {
  const m = item.raw;
  const del = (
    <Button
      size="mini"
      color="danger"
      fill="outline"
      className="mt-del"
      onClick={(e) => {
        e.stopPropagation();
        onDelete();
      }}
    >
      删除招标
    </Button>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holding its own delete button
    <div
      className="mt-row"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
    >
      {item.kind === 0 ? (
        <>
          <div className="mt-line">
            <span>{text(m.startCityName)}</span>
            <RouteIcon />
            <span className="mt-grow">{text(m.endCityName)}</span>
            <span className="mt-time">{text(m.starttime)}</span>
          </div>
          <div className="mt-line">
            <span className="mt-grow">{`${text(m.goodsName)} ${text(m.inquiry)}吨`}</span>
            {del}
          </div>
        </>
      ) : (
        <>
          <div className="mt-line">
            <span>{text(m.provinceName)}</span>
            <RouteIcon />
            <span className="mt-grow">{text(m.cityName)}</span>
            <span className="mt-time">{text(m.starttime)}</span>
          </div>
          <div className="mt-line">
            <span className="mt-clamp">{text(m.provinceName)}</span>
            <span className="mt-clamp">{text(m.cityName)}</span>
            <span className="mt-clamp">{text(m.hwmc)}</span>
            <span className="mt-clamp mt-grow">{` ${text(m.cgsl)}吨`}</span>
            {del}
          </div>
        </>
      )}
    </div>
  );
}

/** The user's own tenders of both kinds: open, delete (after asking), publish a new one. */
export default function MyBiddingPage(): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const uid = user?.id ?? 0;
  const [kind, setKind] = useState<TenderKind>(0);
  // Each restart is a list of its own, so a reply to an earlier kind or list is never shown.
  const [run, setRun] = useState(0);
  // Placeholder bars show on opening and after a delete, not on a tab tap or a pull.
  const [bars, setBars] = useState(true);
  const list = usePagedList(['mytenders', uid, kind, run], (page) => fetchOwnTenders(kind, uid, page), {
    emptyPage: 'next',
  });

  const choose = (next: TenderKind) => {
    setBars(false);
    setKind(next);
    setRun((n) => n + 1);
  };

  const remove = useOneAtATime(
    (item: OwnTender) =>
      new Promise<void>((done) => {
        let dialogKey: number | undefined;
        Utils.confirm(
          '确认要删除该招标吗?',
          () => {
            if (dialogKey !== undefined && appNavigator.has(dialogKey)) appNavigator.remove(dialogKey);
            void Utils.withLoading('正在请求...', () => deleteOwnTender(item.kind, item.id, uid))
              .then((reply) => {
                if (!reply) return;
                Utils.showToast(
                  reply.text,
                  reply.ok
                    ? {
                        onClose: () => {
                          setBars(true);
                          setRun((n) => n + 1);
                        },
                      }
                    : {},
                );
              })
              .finally(done);
          },
          done,
        );
        dialogKey = appNavigator.stack.at(-1)?.key;
      }),
  );

  const open = (item: OwnTender) => {
    blurField();
    void nav.open(item.kind === 0 ? 'BiddingShowPage' : 'HwysShowPage', { id: item.id });
  };

  const publish = async () => {
    if (!(await Utils.isLoginAutoNoVip([1, 2, 3, 4, 5, 6]))) return;
    void nav.open(kind === 0 ? 'AddBiddingPage' : 'AddHwysPage', {});
  };

  return (
    <div className="mt-page">
      <BackComponent title="运输招标" />
      <div className="mt-chips">
        {KINDS.map((k) => (
          <button
            key={k.kind}
            type="button"
            className={`mt-chip${k.kind === kind ? ' mt-chip-on' : ''}`}
            aria-pressed={k.kind === kind}
            onClick={() => choose(k.kind)}
          >
            {k.label}
          </button>
        ))}
      </div>
      <PagedListView
        className="mt-list"
        list={{
          ...list,
          refresh: () => {
            setBars(false);
            return list.refresh();
          },
        }}
        rowKey={(item) => `${item.kind}-${item.id}`}
        row={(item) => (
          <TenderItem item={item} onOpen={() => open(item)} onDelete={() => void remove.run(item)} />
        )}
        skeleton={bars ? <Bar /> : null}
        empty={<div className="mt-empty" data-testid="mt-empty" />}
        footer={animatedFoot}
      />
      <div className="mt-bottom" role="presentation" onClick={() => void publish()}>
        <Button color="primary" className="mt-publish">
          我要发布
        </Button>
      </div>
    </div>
  );
}
