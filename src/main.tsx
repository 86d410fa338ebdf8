import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/App';
import { setupAntd } from './app/antd';
import { appNavigator } from './app/navigator';
import { QxRouter } from './app/splash';
import { prepareStart } from './app/startup';
import { applyTheme } from './app/theme';
import { config } from './config';
import './app/global.css';

async function main(): Promise<void> {
  setupAntd();
  applyTheme();
  document.title = 'Freyto';
  if (config.fakeApi && import.meta.env.MODE !== 'production') {
    const { startFakeApi } = await import('../mocks/browser');
    await startFakeApi();
  }
  await prepareStart();
  appNavigator.reset(QxRouter.routes.splash(), {}, { name: QxRouter.splash });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
