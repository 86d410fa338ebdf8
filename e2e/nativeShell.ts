import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  androidBackupProblems,
  androidManifestProblems,
  fileProviderProblems,
} from './nativeAndroidManifest';
import { androidResourceProblems, androidValueProblems } from './nativeAndroidResources';
import { gradleProblems } from './nativeGradle';
import { infoPlistKeyProblems, iosPlistProblems, privacyManifestProblems } from './nativeIosPlists';
import { shellFiles } from './nativeShellFiles';
import { deploymentTargetProblems, xcodeProjectProblems } from './nativeXcodeProject';

/**
 * The native shell read as Android Studio and Xcode read it: the Android manifest and resources as XML,
 * the Gradle files with Groovy's own parser, the plists and the Xcode project with parsers made for them.
 * Each check takes the folder that holds `android/` and `ios/` (a clone, or a copy of one after the sync)
 * and gives the faults it finds, each naming its file; none found is an empty list.
 */

export * from './nativeAndroidManifest';
export * from './nativeAndroidResources';
export * from './nativeGradle';
export * from './nativeIosPlists';
export * from './nativeShellFiles';
export * from './nativeXcodeProject';

// ---------------------------------------------------------------------------------------------------
// Signing keys

/** Files that hold signing keys: Java keystores (by name or by their first bytes), PKCS #12, private keys. */
export function signingKeyProblems(root: string): string[] {
  const problems: string[] = [];
  const magic = Buffer.alloc(4);
  for (const file of shellFiles(root)) {
    if (/\.(jks|keystore|p12|pfx|pem|p8|key)$/i.test(file)) {
      problems.push(`${file}: a signing key in the shell`);
      continue;
    }
    if (statSync(join(root, file)).size < 4) continue;
    const fd = openSync(join(root, file), 'r');
    try {
      readSync(fd, magic, 0, 4, 0);
    } finally {
      closeSync(fd);
    }
    // JKS and JCEKS keystores, whatever their names.
    if (magic.equals(Buffer.from('feedfeed', 'hex')) || magic.equals(Buffer.from('cececece', 'hex'))) {
      problems.push(`${file}: a Java keystore in the shell`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------

/** Every fault the checks find in the shell at `root`. */
export async function shellProblems(root: string, appId: string): Promise<string[]> {
  const problems = [
    ...androidManifestProblems(root, appId),
    ...androidResourceProblems(root),
    ...androidValueProblems(root),
    ...androidBackupProblems(root),
    ...fileProviderProblems(root),
    ...(await gradleProblems(root, appId)),
    ...signingKeyProblems(root),
    ...iosPlistProblems(root),
    ...infoPlistKeyProblems(root),
    ...privacyManifestProblems(root),
    ...xcodeProjectProblems(root),
    ...deploymentTargetProblems(root),
  ];
  // A file that cannot be parsed is named once, however many checks read it.
  return [...new Set(problems)];
}
