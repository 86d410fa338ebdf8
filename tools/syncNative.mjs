// Brings the native projects in step with the web build and the settings (run it after `npm run build`):
// copies the production build into android/ and ios/, registers the Capacitor plugins the app depends on
// (Capacitor's `cap sync`), and writes the shell's own settings, read like the build reads them (.env,
// .env.production, their .local files, the environment), into ios/settings.local.xcconfig.
//
//   npm run cap:sync [-- android|ios] [cap sync options]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { runCap } from './cap.mjs';

/** The iOS settings file this writes; ios/settings.xcconfig includes it. */
export const IOS_SETTINGS_FILE = 'ios/settings.local.xcconfig';

/**
 * The shell's settings from the app's: the WeChat app id (the URL scheme WeChat replies to) and the host of
 * the universal link (the associated domain, with the entitlements that carry it). Throws on a value that
 * cannot be right, naming the setting.
 */
export function nativeSettings(env) {
  const appId = (env.VITE_WECHAT_APP_ID ?? '').trim();
  const link = (env.VITE_WECHAT_UNIVERSAL_LINK ?? '').trim();
  if (appId !== '' && !/^[A-Za-z][A-Za-z0-9]*$/.test(appId)) {
    throw new Error(
      'VITE_WECHAT_APP_ID must be a WeChat app id (letters and digits, e.g. wx followed by 16).',
    );
  }
  let host = '';
  if (link !== '') {
    let url;
    try {
      url = new URL(link);
    } catch {
      url = undefined;
    }
    if (url?.protocol !== 'https:' || url.hostname === '') {
      throw new Error(
        'VITE_WECHAT_UNIVERSAL_LINK must be an https address (the universal link WeChat opens).',
      );
    }
    host = url.hostname;
  }
  return {
    WECHAT_APP_ID: appId,
    WECHAT_UNIVERSAL_LINK_HOST: host,
    CODE_SIGN_ENTITLEMENTS: host === '' ? '' : 'App/App.entitlements',
  };
}

export function xcconfigText(settings) {
  const lines = Object.entries(settings).map(([key, value]) =>
    value === '' ? `${key} =` : `${key} = ${value}`,
  );
  return `// Written by npm run cap:sync from the app's settings; not committed.\n${lines.join('\n')}\n`;
}

/** Refuses a missing build, and one that is not a production build (the fake API, a forced system). */
export function checkWebBuild(root) {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) throw new Error('There is no dist/index.html: run npm run build first.');
  if (!readFileSync(index, 'utf8').includes('data-production="true"')) {
    throw new Error('dist is not a production build: run npm run build, which the native shell ships.');
  }
}

export function syncNative(args, root = process.cwd()) {
  checkWebBuild(root);
  const settings = nativeSettings(loadEnv('production', root, 'VITE_'));
  writeFileSync(join(root, IOS_SETTINGS_FILE), xcconfigText(settings));
  if (settings.WECHAT_APP_ID === '' || settings.WECHAT_UNIVERSAL_LINK_HOST === '') {
    console.warn(
      'VITE_WECHAT_APP_ID or VITE_WECHAT_UNIVERSAL_LINK is not set: the iOS app is built without a way for WeChat to reply.',
    );
  }
  return runCap(['sync', ...args], { cwd: root }).status;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = syncNative(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  }
}
