import { describe, expect, it } from 'vitest';
import { describeConfig, hostToBase, readConfig } from './config';

describe('configuration', () => {
  it.each([
    ['', ''],
    ['api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://api.example.com', 'https://api.example.com'],
    ['  admin.example.com  ', 'https://admin.example.com'],
  ])('the host %j gives the origin %j', (host, base) => {
    expect(readConfig({ VITE_API_HOST: host }).apiBase).toBe(base);
    expect(hostToBase(host.trim())).toBe(base);
  });

  it.each([
    ['a development server', { MODE: 'development', DEV: true, PROD: false }, false, 'android', true],
    // `vite build` sets PROD in every mode: a demo or test build is still no production build.
    ['a demo build', { MODE: 'demo', DEV: false, PROD: true }, false, 'android', true],
    ['a production build', { MODE: 'production', DEV: false, PROD: true }, true, undefined, false],
  ])('%s: the forced system and the fake API', (_, env, production, forced, fake) => {
    const c = readConfig({ ...env, VITE_FORCE_PLATFORM: 'android', VITE_FAKE_API: 'true' }, production);
    expect(c.production).toBe(production);
    expect(c.forcePlatform).toBe(forced);
    expect(c.fakeApi).toBe(fake);
  });

  it("takes the build's kind from the build (a test build is none)", () => {
    expect(readConfig({ MODE: 'test', PROD: true, VITE_FAKE_API: 'true' }).fakeApi).toBe(true);
  });

  it('an unknown forced system is ignored', () => {
    expect(readConfig({ VITE_FORCE_PLATFORM: 'windows' }).forcePlatform).toBeUndefined();
  });

  it('secrets are masked in the only form that may be logged', () => {
    const c = readConfig({
      VITE_API_HOST: 'api.example.com',
      VITE_TRACK_KEY: 'k'.repeat(32),
      VITE_WECHAT_APP_SECRET: 's'.repeat(32),
      VITE_WLHY_APP_SECURITY: 'a'.repeat(64),
      VITE_WLHY_IOS_APP_SECURITY: 'b'.repeat(64),
      VITE_WECHAT_APP_ID: 'wx0000000000000000',
    });
    const shown = describeConfig(c);
    expect(shown).toMatchObject({
      trackKey: '***',
      wechatAppSecret: '***',
      wlhyAppSecurity: '***',
      wlhyIosAppSecurity: '***',
      wechatAppId: 'wx0000000000000000',
      apiBase: 'https://api.example.com',
    });
    const text = JSON.stringify(shown);
    for (const secret of ['kkkk', 'ssss', 'aaaa', 'bbbb']) expect(text).not.toContain(secret);
  });
});
