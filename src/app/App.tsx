import { QueryClientProvider } from '@tanstack/react-query';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useState } from 'react';
import { createQueryClient } from '@/components/hooks/queryClient';
import type { Navigator } from '@/navigation';
import { NavigatorHost } from './NavigatorHost';

/** The app root: the Chinese locale of the components, the server-state cache and the screen stack. */
export function MyApp({ navigator }: { navigator?: Navigator }): ReactNode {
  const [queries] = useState(createQueryClient);
  return (
    <ConfigProvider locale={zhCN}>
      <QueryClientProvider client={queries}>
        <NavigatorHost navigator={navigator} />
      </QueryClientProvider>
    </ConfigProvider>
  );
}
