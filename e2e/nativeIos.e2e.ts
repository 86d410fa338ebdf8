import { describe, expect, it } from 'vitest';
import { appTargetConfigs, expand, pngOf, syncedCleanClone, WECHAT } from './nativeClone';
import {
  INFO_PLIST,
  PRIVACY_MANIFEST,
  pluginPrivacyReasons,
  privacyManifestProblems,
  readPlist,
  xcodeProjectProblems,
} from './nativeShell';

/**
 * The iOS project after a sync from a clean clone: the permission texts, the WeChat settings the sync
 * writes, the privacy manifest in the app, and the pictures.
 */

const clone = syncedCleanClone();
const { at, read } = clone;

describe('the iOS project after a sync from a clean clone', () => {
  it('gives iOS a Chinese text for each permission, the WeChat schemes, and the settings of the sync', () => {
    const plist = readPlist(clone.dir, INFO_PLIST);
    const usage = Object.fromEntries(
      Object.entries(plist).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    // The camera plugin's photo pick refuses to run unless all three of its texts are present.
    expect(Object.keys(usage).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of Object.entries(usage)) expect(text, key).toMatch(/^\p{Script=Han}.*。$/u);
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'wechat']),
    );

    const urlTypes = plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    const schemes = urlTypes.flatMap((t) => t.CFBundleURLSchemes);
    const entitlementsText = (file: string) =>
      readPlist(clone.dir, `ios/App/${file}`)['com.apple.developer.associated-domains'] as
        | string[]
        | undefined;
    const configs = appTargetConfigs(clone.dir);
    expect(configs.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const { name, settings } of configs) {
      expect(
        schemes.map((s) => expand(s, settings)),
        name,
      ).toEqual([WECHAT.appId]);
      expect(settings.CODE_SIGN_ENTITLEMENTS, name).toBe('App/App.entitlements');
      expect(entitlementsText(settings.CODE_SIGN_ENTITLEMENTS!)?.map((d) => expand(d, settings))).toEqual([
        `applinks:${WECHAT.host}`,
      ]);
    }
  });

  it('declares in the privacy manifest the reasons the plugins ask for and the data the pages send, in the app', () => {
    // Each plugin's README names the reason it needs; the preferences and the file system need one each.
    expect(pluginPrivacyReasons(clone.dir)).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
    const manifest = readPlist(clone.dir, PRIVACY_MANIFEST);
    expect(manifest.NSPrivacyTracking).toBe(false);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypePreciseLocation',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypePaymentInfo',
        'NSPrivacyCollectedDataTypePurchaseHistory',
      ]),
    );
    expect(privacyManifestProblems(clone.dir)).toEqual([]);
    // In the App target's resources, so that it is in the app Xcode builds.
    expect(xcodeProjectProblems(clone.dir)).toEqual([]);
  });

  it('has our own icon and launch picture in the sizes iOS asks for', () => {
    const icons = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const iconSet = JSON.parse(read(icons, 'Contents.json')) as {
      images: { filename: string; size: string }[];
    };
    expect(iconSet.images).toHaveLength(1);
    // The App Store's icon: 1024 pixels square, with no alpha channel.
    expect(pngOf(at(icons, iconSet.images[0]!.filename))).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splash = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const splashSet = JSON.parse(read(splash, 'Contents.json')) as { images: { filename: string }[] };
    for (const { filename } of splashSet.images) {
      expect(pngOf(at(splash, filename))).toMatchObject({ width: 2732, height: 2732 });
    }
  });
});
