import { describe, expect, it } from 'vitest';
import { pngOf, syncedCleanClone } from './nativeClone';
import {
  ANDROID_PERMISSIONS,
  androidBackupProblems,
  fileProviderProblems,
  MANIFEST,
  manifestPermissions,
  parseXml,
  preferencesFile,
  RES,
  type XmlElement,
} from './nativeShell';

/**
 * The Android project after a sync from a clean clone: the permissions, the backups and the file
 * provider, and the pictures.
 */

const clone = syncedCleanClone();
const { at, read } = clone;

describe('the Android project after a sync from a clean clone', () => {
  it('asks Android for what the pages use and nothing more', () => {
    const manifest = parseXml(read(MANIFEST));
    // No storage permission: the camera plugin picks library photos through the system's photo picker,
    // and the downloaded update lies in the app's own folder.
    expect(manifestPermissions(manifest)).toEqual(ANDROID_PERMISSIONS);
    const child = (parent: typeof manifest | undefined, name: string) =>
      parent?.children.filter((c) => c.name === name) ?? [];
    expect(child(child(manifest, 'queries')[0], 'package').map((p) => p.attrs['android:name'])).toEqual([
      'com.tencent.mm',
    ]);
    // The downloaded update lies in the app's external files folder, which the file provider shares
    // with the camera's cache, and nothing else.
    const provider = child(child(manifest, 'application')[0], 'provider')[0];
    expect(provider?.attrs['android:authorities']).toBe(`\${applicationId}.fileprovider`);
    const paths = parseXml(read('android/app/src/main/res/xml/file_paths.xml'));
    expect(paths.children.map((p) => [p.name, p.attrs.path])).toEqual([
      ['external-files-path', '.'],
      ['cache-path', '.'],
    ]);
    expect(fileProviderProblems(clone.dir)).toEqual([]);
  });

  it('keeps the login and the downloaded packages out of every backup and transfer', () => {
    // The preferences plugin keeps the store, the login in it, in this file.
    expect(preferencesFile(clone.dir)).toBe('CapacitorStorage.xml');
    const application = parseXml(read(MANIFEST)).children.find((c) => c.name === 'application')!;
    expect(application.attrs).toMatchObject({
      'android:allowBackup': 'true',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
    const excluded = (rules: XmlElement) =>
      rules.children.filter((e) => e.name === 'exclude').map((e) => `${e.attrs.domain} ${e.attrs.path}`);
    const kept = ['sharedpref CapacitorStorage.xml', 'external .'];
    const extraction = parseXml(read(RES, 'xml/data_extraction_rules.xml'));
    expect(extraction.children.map((c) => [c.name, excluded(c)])).toEqual([
      ['cloud-backup', kept],
      ['device-transfer', kept],
    ]);
    expect(excluded(parseXml(read(RES, 'xml/backup_rules.xml')))).toEqual(kept);
    expect(androidBackupProblems(clone.dir)).toEqual([]);
  });

  it('has our own icons and launch pictures in the sizes Android asks for', () => {
    const res = 'android/app/src/main/res';
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      for (const [file, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
        ['ic_launcher_background', 108],
      ] as const) {
        expect(pngOf(at(res, `mipmap-${density}`, `${file}.png`)), `${density} ${file}`).toMatchObject({
          width: dp * scale,
          height: dp * scale,
        });
      }
      const port = pngOf(at(res, `drawable-port-${density}`, 'splash.png'));
      const land = pngOf(at(res, `drawable-land-${density}`, 'splash.png'));
      expect(port.height).toBeGreaterThan(port.width);
      expect(land).toMatchObject({ width: port.height, height: port.width });
    }
    for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const adaptive = read(res, 'mipmap-anydpi-v26', xml);
      expect(adaptive).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
  });
});
