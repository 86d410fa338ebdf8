import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import { useNavigator } from '@/navigation';
import settingsIcon from './images/settings.svg';
import './MyPage.css';

/** The my tab; `callback` switches the tab shell back to its first page (after a log-out). */
export default function MyPage({ callback }: { callback: () => void }): ReactNode {
  const nav = useNavigator();
  const openSettings = () => {
    void nav.open('SysconfigPage', { callback });
  };
  return (
    <div className="my-page">
      <header className="my-top-bar">
        <span className="my-top-side" />
        <h1 className="my-top-title">我的</h1>
        <button type="button" className="my-top-side my-settings" onClick={openSettings}>
          <img src={settingsIcon} alt="" width={18} height={18} />
          <span>设置</span>
        </button>
      </header>
      <PlaceholderPage name="myPage" />
    </div>
  );
}
