import { lazy, type ReactNode, Suspense, useCallback, useMemo, useState } from 'react';
import nav1 from '@/assets/images/dbnav1.svg';
import nav2 from '@/assets/images/dbnav2.svg';
import nav3 from '@/assets/images/dbnav3.svg';
import nav4 from '@/assets/images/dbnav4.svg';
import { useOneAtATime } from '@/components/hooks';
import { pageModule, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { useUpdateCheck } from './update/useUpdateCheck';
import './IndexPage.css';

const HomePage = lazy(() => pageModule('HomePage'));
const TradingPage = lazy(() => pageModule('TradingPage'));
const DriverPage = lazy(() => pageModule('DriverPage'));
const MyPage = lazy(() => pageModule('MyPage'));

interface ShellPage {
  element: ReactNode;
  /** Kept (hidden) once shown, instead of being built anew each time. */
  keepAlive: boolean;
}

/** One item of the tab row. */
export function BottomWidget({
  label,
  icon,
  index,
  onTap,
}: {
  label: string;
  icon: string;
  index: number;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <button type="button" className="tab-item" onClick={() => onTap(index)}>
      <img src={icon} alt="" width={23} height={23} />
      <span>{label}</span>
    </button>
  );
}

/** The main screen: four pages in a view that cannot be swiped, the tab row and the publish button. */
export default function IndexPage(): ReactNode {
  const nav = useNavigator();
  useUpdateCheck();
  const [page, setPage] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const jumpTo = useCallback((index: number) => {
    setPage(index);
    setShown((s) => (s.has(index) ? s : new Set(s).add(index)));
  }, []);

  const pages = useMemo<ShellPage[]>(
    () => [
      { element: <HomePage />, keepAlive: true },
      { element: <TradingPage type={0} value={0} />, keepAlive: true },
      { element: <DriverPage />, keepAlive: true },
      { element: <MyPage callback={() => jumpTo(0)} />, keepAlive: false },
    ],
    [jumpTo],
  );

  const chageNav = (index: number) => {
    if (!Utils.isLogin()) return;
    if (index === 2) {
      void nav.open('NewsListPage', {});
      return;
    }
    jumpTo(index);
  };

  const onTab = (index: number) => {
    // "我的" asks for the login before its tap is passed on; chageNav asks again for every tab.
    if (index === 3 && !Utils.isLogin()) return;
    chageNav(index);
  };

  // One gate at a time: a second tap while the gate is asking does nothing, whatever toast shows.
  const publish = useOneAtATime(async () => {
    if (await Utils.isLoginAutoNoVipa()) {
      void nav.open('AddPage', {});
    }
  });

  return (
    <div className="index-page">
      <div className="index-pages">
        {pages.map((p, i) => {
          const visible = i === page;
          if (!visible && !(p.keepAlive && shown.has(i))) return null;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four pages never move
            <div key={i} className="index-page-slot" hidden={!visible} data-shell-page={i}>
              <Suspense fallback={null}>{p.element}</Suspense>
            </div>
          );
        })}
      </div>
      <div className="index-bottom">
        <div className="index-bar">
          <div className="index-strip" />
          <nav className="index-tabs">
            <BottomWidget label="首页" icon={nav1} index={0} onTap={onTab} />
            <BottomWidget label="交易大厅" icon={nav2} index={1} onTap={onTab} />
            <div className="index-gap" />
            <BottomWidget label="新闻中心" icon={nav3} index={2} onTap={onTab} />
            <BottomWidget label="我的" icon={nav4} index={3} onTap={onTab} />
          </nav>
        </div>
        <button type="button" className="index-publish" onClick={() => void publish.run()}>
          <span className="index-publish-ring">
            <span className="index-publish-dot">+</span>
          </span>
          <span className="index-publish-label">发布</span>
        </button>
      </div>
    </div>
  );
}
