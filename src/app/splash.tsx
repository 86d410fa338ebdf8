import {
  type ReactNode,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import nav1 from '@/assets/images/dbnav1.svg';
import nav2 from '@/assets/images/dbnav2.svg';
import nav3 from '@/assets/images/dbnav3.svg';
import nav4 from '@/assets/images/dbnav4.svg';
import { config } from '@/config';
import { type Navigator, pageModule, useNavigator } from '@/navigation';
import { exitApp } from '@/platform/appcontrol';
import { getAppInfo } from '@/platform/appinfo';
import { openInBrowser } from '@/platform/browser';
import { listenToAppEvents } from '@/platform/events';
import { store } from '@/platform/store';
import { type SystemName, systemName } from '@/platform/system';
import { dismissBootScreen, takeBootTaps } from './bootScreen';
import { CONSENT_KEY, registerWechatApp } from './startup';

/** The splash picture; index.html paints the same one before the script runs. */
const splashImage = `${import.meta.env.BASE_URL}splash.png`;

const COUNTDOWN_MS = 3000;
const TICK_MS = 1000;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The tab shell's code, loaded while the countdown runs so that it is ready at 0, one part per task
 * (dates, the record schemas, the shared helpers, the shell, its update check and its tab icons) so
 * that none blocks the countdown for long. Then the home tab, the shell's first screen, the same way:
 * its records, the shared components (each with its style sheets) and the page itself, so that opening
 * the shell adds no style sheets and runs no module code at once. The other tabs load when the shell shows them. A part that fails
 * to load is tried again when the shell opens.
 */
const shellParts: ReadonlyArray<() => Promise<unknown>> = [
  () => import('dayjs'),
  () => import('@/models/fields'),
  () => import('@/models/user'),
  () => import('@/utils'),
  () => pageModule('IndexPage'),
  () => import('./update/check'),
  ...[nav1, nav2, nav3, nav4].map((icon) => () => preparePicture(icon)),
  () => import('@/models/content'),
  () => import('@/models/goodsSource'),
  () => import('@/models/area'),
  () => import('@/components/AdSwiper'),
  () => import('@/components'),
  () => pageModule('HomePage'),
];

/** Pictures prepared during the countdown; kept so that the browser keeps them for the shell. */
const prepared: HTMLImageElement[] = [];

/**
 * Has the browser read and decode a picture that the shell draws, so that the shell's first frame finds
 * it ready: an SVG picture is laid out as a document of its own on the main thread when it arrives.
 */
async function preparePicture(src: string): Promise<void> {
  const img = new Image();
  prepared.push(img);
  img.src = src;
  await img.decode?.().catch(() => {});
}

async function loadShell(): Promise<void> {
  for (const part of shellParts) {
    await nextTask();
    await part().catch(() => {});
  }
}

/**
 * The countdown: reports 3,000 ms left at once and then every second; the badge shows the whole
 * seconds for every value but 0; at 0 the tab shell replaces every screen.
 */
function useCountdown(nav: Navigator): [number, () => void] {
  const [seconds, setSeconds] = useState(3);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    if (!running) return;
    void loadShell();
    let left = COUNTDOWN_MS;
    const tick = () => {
      if (left > 0) {
        setSeconds(Math.trunc(left / 1000));
        return;
      }
      clearInterval(timer);
      void nav.openAndRemoveUntil('IndexPage', {}, () => false, { name: 'index' });
    };
    tick();
    const timer = setInterval(() => {
      left -= TICK_MS;
      tick();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running, nav]);

  const goTo = useCallback(() => setRunning(true), []);
  return [seconds, goTo];
}

function SplashView({ seconds }: { seconds: number }): ReactNode {
  useLayoutEffect(() => dismissBootScreen(), []);
  return (
    <div className="splash" style={{ backgroundImage: `url(${splashImage})` }}>
      <div className="splash-badge" data-testid="splash-badge">
        {seconds}
      </div>
    </div>
  );
}

/** Other systems: no consent step; the countdown starts at once. */
export function SplashPage(): ReactNode {
  const nav = useNavigator();
  const [seconds, goTo] = useCountdown(nav);
  useEffect(() => goTo(), [goTo]);
  return <SplashView seconds={seconds} />;
}

export const PRIVACY_PATH = '/server/clause?type=agreement';

/** Android: the service agreement and privacy policy come first, until the user agrees. */
export function SplashAndroidPage(): ReactNode {
  const nav = useNavigator();
  const [seconds, goTo] = useCountdown(nav);
  const [consent, setConsent] = useState(() => store.getBool(CONSENT_KEY) === true);

  const consentAtStart = useRef(consent);

  useEffect(() => {
    if (consentAtStart.current) goTo();
  }, [goTo]);

  const agree = () => {
    registerWechatApp();
    setConsent(true);
    void store.setBool(CONSENT_KEY, true);
    listenToAppEvents();
    // Without version information the countdown starts all the same, so the app never stays here.
    getAppInfo().then(goTo, goTo);
  };
  const openPrivacy = () => {
    openInBrowser(config.apiBase + PRIVACY_PATH).catch(() => {});
  };

  // The page's own copy of the dialog may have been tapped before this page was drawn.
  const replayBootTaps = useEffectEvent(() => {
    for (const tap of takeBootTaps()) {
      if (tap === 'privacy') openPrivacy();
      else {
        if (tap === 'agree') agree();
        else exitApp();
        return;
      }
    }
  });
  useEffect(() => {
    if (!consentAtStart.current) replayBootTaps();
  }, []);

  if (consent) return <SplashView seconds={seconds} />;
  return <ConsentView onPrivacy={openPrivacy} onRefuse={exitApp} onAgree={agree} />;
}

function ConsentView({
  onPrivacy,
  onRefuse,
  onAgree,
}: {
  onPrivacy: () => void;
  onRefuse: () => void;
  onAgree: () => void;
}): ReactNode {
  useLayoutEffect(() => dismissBootScreen(), []);
  return (
    <div className="consent">
      <div className="consent-card" role="dialog" aria-labelledby="consent-title">
        <h2 id="consent-title">服务协议和隐私政策</h2>
        <div className="consent-body">
          <span>谢您信任并使用Freyto!Freyto非常重视您的个人信息保护,特就</span>
          <button type="button" className="consent-link" onClick={onPrivacy}>
            《隐私政策》
          </button>
          <span>
            {[
              '向您说明如下',
              '1、为向您提供功能,我们会收集、使用必要的信息',
              '2、为保障您的账号与使用安全,我们需要获取读取本机识别码权限;为为您提供语音、图片等上传,我们需要获取本机存储权限。您也有权拒绝或者取消授权',
              '3、我们会采取业界先进的安全措施保护您的信息安全,包括您所在企业组织的企业控制数据以及您的个人信息。',
              '4、我们会收集硬件型号、操作系统版本、设备配置、唯一设备标识符（AndroidId、OAID、IMEI、MAC、IDFA、IMSI）用于统计崩溃日志提升服务品质。',
              '5、我们会获取安装列表用于调取第三方应用服务如支付等。',
              '6、未经您同意,我们不会从第三方处获取、共享或向其提供您的信息。',
              '7、您可以在"我的->注销帐号"中删除您在平台的所有信息。',
            ].join('\n')}
          </span>
        </div>
        <div className="consent-actions">
          <button type="button" onClick={onRefuse}>
            暂不使用
          </button>
          <button type="button" onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** The one named route of the app and its builder. */
export const QxRouter = {
  splash: 'splash',
  routes: {
    splash: (system: SystemName = systemName()) => (system === 'android' ? SplashAndroidPage : SplashPage),
  },
} as const;
