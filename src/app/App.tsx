import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { type Navigator, NavigatorHost } from './navigator';

/** The app root: the Chinese locale of the components and the screen stack. */
export function MyApp({ navigator }: { navigator?: Navigator }): ReactNode {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={navigator} />
    </ConfigProvider>
  );
}
