/*
 * Holds pure data: importing it touches no file. The test in nativeFaults.e2e.ts takes one entry
 * at a time, applies `write`, then `edits`, then the same for `beside`, runs the whole check and
 * looks for a message that matches `found`. An entry therefore depends on two things at once: the
 * exact text of the shell's files, whitespace included, and the wording of the check's messages.
 * When either changes, the entry has to follow; the test fails if an edit changes nothing, so a
 * stale entry can't pass with no fault put in.
 */
import { INFO_PLIST, MANIFEST, PRIVACY_MANIFEST, RES, XCODE_PROJECT } from './nativeShell';

/**
 * The faults the native check must find: each put alone into a copy of a synced shell
 * (nativeFaults.e2e.ts), and the message that names it.
 */

/** One fault put into a copy of the synced shell: the file, and each text in it replaced by another. */
export interface Fault {
  /**
   * Completes the test title `fails on $fault` and opens the failure message of an edit that
   * changes nothing. It has to read well after "fails on" and tell its entry apart from similar
   * ones, such as the two for minSdk 21.
   */
  fault: string;
  /**
   * A path relative to the shell's root, joined to the folder of the copy. With `edits` alone the
   * file must already exist, because the edit reads it first. With `write` it may be new, but its
   * folder must exist, since writing a file creates no folders: `android/app/signing` lands beside
   * the app's build file, and `res/xml/network.xml` beside the data extraction rules.
   */
  file: string;
  /** Each [text, replacement]: the text must be in the file. */
  edits?: [string | RegExp, string][];
  /** Bytes to write as the file (a new one, or instead of it); `null` removes it. */
  write?: string | Buffer | null;
  /** Another file the fault writes (or edits) with it. */
  beside?: { file: string; write?: string; edits?: [string | RegExp, string][] };
  /** Part of the fault the check must report. */
  found: RegExp;
}

/**
 * A string pattern replaces its first occurrence only; `$1` in a replacement puts back what the
 * regex's first group matched, and `/g` on the deployment target changes each occurrence. No
 * `found` has `/g`, which would make `test` carry its position from one message to the next.
 * Similar entries take different routes through the check: minSdk 21 in variables.gradle is
 * reached by following `rootProject.ext.minSdkVersion`, while 21 in app/build.gradle is read
 * directly. With targetSdk 35 the compile floor stays max(36, 35) = 36, which compileSdk 36 still
 * meets, so only the target is too low.
 */
export const FAULTS: Fault[] = [
  {
    fault: 'a malformed manifest (a closing tag lost)',
    file: MANIFEST,
    edits: [['        </activity>\n', '']],
    found: /AndroidManifest\.xml is not well-formed XML/,
  },
  {
    fault: 'a malformed Info.plist',
    file: INFO_PLIST,
    edits: [['<key>CFBundleExecutable</key>', '<key>CFBundleExecutable</ke>']],
    found: /Info\.plist is not well-formed XML/,
  },
  {
    fault: 'an Info.plist that repeats a key',
    file: INFO_PLIST,
    edits: [
      [
        '<key>CFBundleName</key>',
        '<key>CFBundleExecutable</key>\n\t<string>App</string>\n\t<key>CFBundleName</key>',
      ],
    ],
    found: /Info\.plist repeats the key CFBundleExecutable/,
  },
  {
    fault: 'a corrupted Xcode project file (a merge left in it)',
    file: XCODE_PROJECT,
    edits: [['/* Begin PBXGroup section */\n', '/* Begin PBXGroup section */\n<<<<<<< HEAD\n']],
    found: /project\.pbxproj cannot be parsed/,
  },
  {
    fault: 'a half-written Xcode project file',
    file: XCODE_PROJECT,
    edits: [[/\/\* Begin XCBuildConfiguration section \*\/[\s\S]*$/, '']],
    found: /project\.pbxproj cannot be parsed/,
  },
  {
    fault: 'two objects with one id in the Xcode project',
    file: XCODE_PROJECT,
    edits: [
      [
        '/* End PBXFileReference section */',
        '\t\t504EC3071FED79650016851F /* Other.swift */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = Other.swift; sourceTree = "<group>"; };\n/* End PBXFileReference section */',
      ],
    ],
    found: /project\.pbxproj gives two objects the id 504EC3071FED79650016851F/,
  },
  {
    fault: 'the privacy manifest left out of the App target',
    file: XCODE_PROJECT,
    edits: [['\t\t\t\tF0A1C3E52E00000400A1B2C3 /* PrivacyInfo.xcprivacy in Resources */,\n', '']],
    found: /App\/PrivacyInfo\.xcprivacy is not among the App target's resources/,
  },
  {
    fault: 'no privacy manifest',
    file: PRIVACY_MANIFEST,
    write: null,
    found: /PrivacyInfo\.xcprivacy is missing/,
  },
  {
    fault: "a privacy manifest without the preferences' reason",
    file: PRIVACY_MANIFEST,
    edits: [['<string>CA92.1</string>', '']],
    found: /no reason CA92\.1 for NSPrivacyAccessedAPICategoryUserDefaults/,
  },
  {
    fault: 'collected data declared for tracking',
    file: PRIVACY_MANIFEST,
    edits: [
      [
        /(NSPrivacyCollectedDataTypePreciseLocation<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
        '$1<true/>',
      ],
    ],
    found: /NSPrivacyCollectedDataTypePreciseLocation is used for tracking/,
  },
  {
    fault: 'a removed launcher entry',
    file: MANIFEST,
    edits: [['<category android:name="android.intent.category.LAUNCHER" />', '']],
    found: /0 launcher activities/,
  },
  {
    fault: 'the main activity not exported',
    file: MANIFEST,
    edits: [
      [
        'android:launchMode="singleTask"\n            android:exported="true"',
        'android:launchMode="singleTask"\n            android:exported="false"',
      ],
    ],
    found: /the launcher activity com\.freyto\.app\.MainActivity is not exported/,
  },
  {
    fault: 'minSdk 21 in the shared versions',
    file: 'android/variables.gradle',
    edits: [['minSdkVersion = 24', 'minSdkVersion = 21']],
    found: /app\/build\.gradle: the app runs from API 21/,
  },
  {
    fault: "minSdk 21 in the app's build file",
    file: 'android/app/build.gradle',
    edits: [['minSdkVersion rootProject.ext.minSdkVersion', 'minSdkVersion 21']],
    found: /app\/build\.gradle: the app runs from API 21/,
  },
  {
    fault: 'a missing colour resource',
    file: 'android/app/src/main/res/values/colors.xml',
    edits: [['<color name="splash_background">#C31E22</color>', '']],
    found: /styles\.xml: @color\/splash_background is defined nowhere/,
  },
  {
    fault: 'cleartext traffic on',
    file: MANIFEST,
    edits: [
      [
        'android:supportsRtl="true"',
        'android:supportsRtl="true"\n        android:usesCleartextTraffic="true"',
      ],
    ],
    found: /AndroidManifest\.xml: the application allows cleartext \(http\) traffic/,
  },
  {
    fault: 'cleartext traffic on through a network security configuration',
    file: MANIFEST,
    edits: [
      [
        'android:supportsRtl="true"',
        'android:supportsRtl="true"\n        android:networkSecurityConfig="@xml/network"',
      ],
    ],
    beside: {
      file: 'android/app/src/main/res/xml/network.xml',
      write:
        '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n    <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n',
    },
    found: /res\/xml\/network\.xml: permits cleartext \(http\) traffic/,
  },
  {
    fault: 'a committed keystore',
    file: 'android/app/release.keystore',
    write: Buffer.from('feedfeed0000000200000001', 'hex'),
    found: /android\/app\/release\.keystore: a signing key in the shell/,
  },
  {
    fault: 'a committed keystore under another name',
    file: 'android/app/signing',
    write: Buffer.from('feedfeed0000000200000001', 'hex'),
    found: /android\/app\/signing: a Java keystore in the shell/,
  },
  {
    fault: 'a Gradle syntax error (a brace lost)',
    file: 'android/app/build.gradle',
    edits: [['    }\n}\n\nrepositories {', '    }\n\nrepositories {']],
    found: /android\/app\/build\.gradle is not valid Groovy/,
  },
  {
    fault: 'the storage permission asked for again',
    file: MANIFEST,
    edits: [
      [
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
      ],
    ],
    found: /asks for android\.permission\.READ_EXTERNAL_STORAGE, which no page uses/,
  },
  {
    fault: 'no rules for the backups and transfers of Android 12 and newer',
    file: MANIFEST,
    edits: [['        android:dataExtractionRules="@xml/data_extraction_rules"\n', '']],
    found: /AndroidManifest\.xml: android:dataExtractionRules is not set/,
  },
  {
    fault: 'backups off, and no rules for the transfers of Android 12 and newer',
    file: MANIFEST,
    edits: [
      ['android:allowBackup="true"', 'android:allowBackup="false"'],
      ['        android:dataExtractionRules="@xml/data_extraction_rules"\n', ''],
    ],
    found: /AndroidManifest\.xml: android:dataExtractionRules is not set/,
  },
  {
    fault: 'a device transfer that copies the login',
    file: `${RES}/xml/data_extraction_rules.xml`,
    edits: [[/(<device-transfer>\s*)<exclude domain="sharedpref" path="CapacitorStorage\.xml" \/>/, '$1']],
    found: /data_extraction_rules\.xml: <device-transfer> copies the login/,
  },
  {
    fault: 'a cloud backup that copies the downloaded packages',
    file: `${RES}/xml/data_extraction_rules.xml`,
    edits: [[/(<cloud-backup>[\s\S]*?)<exclude domain="external" path="\." \/>/, '$1']],
    found: /data_extraction_rules\.xml: <cloud-backup> copies the downloaded update packages/,
  },
  {
    fault: 'no device-transfer rules',
    file: `${RES}/xml/data_extraction_rules.xml`,
    edits: [[/<device-transfer>[\s\S]*<\/device-transfer>/, '']],
    found: /data_extraction_rules\.xml: 0 <device-transfer> elements/,
  },
  {
    fault: 'no backup rules for Android 11 and older',
    file: MANIFEST,
    edits: [['        android:fullBackupContent="@xml/backup_rules"\n', '']],
    found: /AndroidManifest\.xml: android:fullBackupContent is not set/,
  },
  {
    fault: 'a backup of Android 11 and older that copies the login',
    file: `${RES}/xml/backup_rules.xml`,
    edits: [['<exclude domain="sharedpref" path="CapacitorStorage.xml" />', '']],
    found: /backup_rules\.xml: the backup of Android 11 and older copies the login/,
  },
  {
    fault: "the file provider sharing the phone's whole shared storage",
    file: `${RES}/xml/file_paths.xml`,
    edits: [
      ['<external-files-path name="updates" path="." />', '<external-path name="my_images" path="." />'],
    ],
    found: /file_paths\.xml: <external-path path="\."> shares a folder the app hands to no app/,
  },
  {
    fault: 'the file provider exported',
    file: MANIFEST,
    edits: [[/(FileProvider"[\s\S]*?)android:exported="false"/, '$1android:exported="true"']],
    found: /AndroidManifest\.xml: the file provider is exported/,
  },
  {
    fault: 'the file provider without grantUriPermissions',
    file: MANIFEST,
    edits: [['\n            android:grantUriPermissions="true"', '']],
    found: /AndroidManifest\.xml: the file provider grants no URI permissions/,
  },
  {
    fault: 'targetSdkVersion 35, below what Google Play takes',
    file: 'android/variables.gradle',
    edits: [['targetSdkVersion = 36', 'targetSdkVersion = 35']],
    found: /app\/build\.gradle: the target API is 35, below 36/,
  },
  {
    fault: 'compileSdk 34 in the shared versions',
    file: 'android/variables.gradle',
    edits: [['compileSdkVersion = 36', 'compileSdkVersion = 34']],
    found: /app\/build\.gradle: the app compiles against API 34, below 36/,
  },
  {
    fault: "compileSdk 34 in the app's build file",
    file: 'android/app/build.gradle',
    edits: [['compileSdk = rootProject.ext.compileSdkVersion', 'compileSdk = 34']],
    found: /app\/build\.gradle: the app compiles against API 34, below 36/,
  },
  {
    fault: 'a release applicationIdSuffix',
    file: 'android/app/build.gradle',
    edits: [['        release {\n', '        release {\n            applicationIdSuffix ".dev"\n']],
    found: /app\/build\.gradle: the release build changes the app id with applicationIdSuffix \.dev/,
  },
  {
    fault: 'a permission declared twice, once with other attributes',
    file: MANIFEST,
    edits: [
      [
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="28" />\n    <uses-permission android:name="android.permission.CAMERA" />',
      ],
    ],
    found: /AndroidManifest\.xml: declares android\.permission\.CAMERA 2 times/,
  },
  {
    fault: 'a colour value without #',
    file: `${RES}/values/colors.xml`,
    edits: [['>#C31E22<', '>C31E22<']],
    found: /colors\.xml: the colour splash_background is "C31E22", not #RGB/,
  },
  {
    fault: 'LSRequiresIPhoneOS as a string',
    file: INFO_PLIST,
    edits: [[/(<key>LSRequiresIPhoneOS<\/key>\s*)<true\/>/, '$1<string>YES</string>']],
    found: /Info\.plist: LSRequiresIPhoneOS is a string, not a boolean/,
  },
  {
    fault: 'UILaunchStoryboardName as a boolean',
    file: INFO_PLIST,
    edits: [[/(<key>UILaunchStoryboardName<\/key>\s*)<string>LaunchScreen<\/string>/, '$1<true/>']],
    found: /Info\.plist: UILaunchStoryboardName is a boolean, not a string/,
  },
  {
    fault: 'CFBundleShortVersionString removed',
    file: INFO_PLIST,
    edits: [[/\s*<key>CFBundleShortVersionString<\/key>\s*<string>[^<]*<\/string>/, '']],
    found: /Info\.plist: CFBundleShortVersionString is missing/,
  },
  {
    fault: 'a file timestamp reason listed under UserDefaults',
    file: PRIVACY_MANIFEST,
    edits: [['<string>CA92.1</string>', '<string>CA92.1</string>\n\t\t\t\t<string>C617.1</string>']],
    found: /gives NSPrivacyAccessedAPICategoryUserDefaults the reason C617\.1, which no plugin asks for/,
  },
  {
    fault:
      "an iOS deployment target below the Swift packages' iOS 15, with Package.swift as the sync writes it",
    file: XCODE_PROJECT,
    edits: [[/IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;']],
    beside: { file: 'ios/App/CapApp-SPM/Package.swift', edits: [['.iOS(.v15)', '.iOS(.v14)']] },
    found:
      /project\.pbxproj: Debug deploys to iOS 14\.0, below iOS 15 that the Swift package Capacitor\w+ needs/,
  },
];
