import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/App';
import { setupAntd } from './app/antd';
import { registerAppPages } from './app/pages';
import { QxRouter } from './app/splash';
import { prepareStart } from './app/startup';
import { applyTheme } from './app/theme';
import { config } from './config';
import { appNavigator } from './navigation';
import './app/global.css';

async function main(): Promise<void> {
  setupAntd();
  applyTheme();
  document.title = 'Freyto';
  if (config.fakeApi && import.meta.env.MODE !== 'production') {
    try {
      const { startFakeApi } = await import('../mocks/browser');
      await startFakeApi();
    } catch (e) {
      // Without a service worker (an address that is not secure) the app still starts, with no fake API.
      console.warn('The fake API could not start:', e);
    }
  }
  registerAppPages();
  await prepareStart();
  appNavigator.reset(QxRouter.routes.splash(), {}, { name: QxRouter.splash });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
