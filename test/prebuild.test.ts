/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { googleServicesFile } from '../plugins/googleServices';
import {
  libraryManifests,
  linkedLibraryDirs,
  mergedComponents,
  mergedPermissions,
  permissionsOf,
} from './androidManifests';

// Generates the Android project into a throw-away copy of the app, never into the working tree.
const ROOT = path.resolve(__dirname, '..');
/**
 * The copy holds these paths and a link to node_modules, nothing else. When app.config.ts or a
 * plugin starts to import something from outside them, that path has to be added here, or the
 * import fails to resolve in the copy.
 */
const COPIED = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'firebase.json',
  'assets',
  'plugins',
  // The app's own native modules, whose manifests merge as the libraries' do.
  'modules',
  'src/config',
  // The settings check shares the loopback list with the feed client.
  'src/feed/loopback.ts',
];
/**
 * Serves both as the setting of the main suite's prebuild and as the file the direct checks must
 * accept, so it has to list the package app.golvane.test.
 */
const FIXTURE = path.join(ROOT, 'test/fixtures/google-services.fake.json');
const FAKE_ADMOB_APP_ID = 'ca-app-pub-0000000000000000~1111111111';

/**
 * Defaults for each CLI run, over which a test lays its own values. The expectations repeat
 * several of them, such as the feed host in the network security config and the package as
 * applicationId, so a change here needs one there. The EXPO_OFFLINE and CI entries keep the CLI
 * off the network and from asking questions.
 */
const BASE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
  GOLVANE_FEED_BASE_URL: 'https://blog.example.test',
  GOLVANE_FEED_CREDENTIAL: Buffer.from('demo:demo').toString('base64'),
  GOLVANE_TELEGRAM_LINK: 'https://t.me/golvane_demo',
  GOLVANE_FACEBOOK_APP_LINK: 'fb://page/100000000000001',
  GOLVANE_FACEBOOK_WEB_LINK: 'https://m.facebook.com/golvane.demo',
  GOLVANE_ADMOB_APP_ID: FAKE_ADMOB_APP_ID,
  GOLVANE_ANDROID_PACKAGE: 'app.golvane.test',
};

function projectCopy(): string {
  // mkdtempSync adds random characters to the prefix, so each suite works in a folder of its own.
  // The caller owns it and removes it in afterAll.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'golvane-prebuild-'));
  for (const entry of COPIED) {
    const from = path.join(ROOT, entry);
    // An entry absent from the working tree is skipped, so its absence shows only later, when the
    // CLI or a test needs it.
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, entry), { recursive: true });
  }
  // The link lets packages resolve from the copy without duplicating them. Removing the copy
  // recursively deletes the link itself and not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Blocks until the CLI ends and returns its status instead of throwing, because several tests
 * expect a failure. A caller that needs success has to check the status itself.
 */
function expo(dir: string, args: string[], env: Record<string, string | undefined>) {
  // Only the settings given here count: none leak in from the shell running the tests.
  const childEnv = { ...process.env };
  for (const name of Object.keys(childEnv)) if (name.startsWith('GOLVANE_')) delete childEnv[name];
  // The order decides: the shell's settings are already gone, then the defaults go in, then the
  // test's values over them. A key given as undefined stays undefined, and spawnSync leaves it out
  // of the child's environment, so a test can unset a default that way.
  Object.assign(childEnv, BASE_ENV, env);
  const result = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
    cwd: dir,
    env: childEnv,
    encoding: 'utf8',
    timeout: 120_000,
  });
  // A run killed at the timeout has status null, which a comparison with 0 counts as a failure.
  // Both streams are joined so that a message is found whichever one the CLI wrote it to.
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/**
 * Writes the android folder into dir. The --no-install flag keeps the CLI from installing
 * packages, which matters because node_modules there is a link to the real one.
 */
const prebuild = (dir: string, env: Record<string, string | undefined>) =>
  expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env);

describe('generated Android project', () => {
  let dir: string;
  let android: string;
  // Takes paths relative to the generated android folder. That variable is set in beforeAll, so
  // read works inside tests but not while the describe body is being collected.
  const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');

  // One prebuild serves the whole suite, which works because the tests only read its result. A
  // failed run throws with the CLI's output, so the cause is shown instead of a series of missing
  // files.
  beforeAll(() => {
    dir = projectCopy();
    android = path.join(dir, 'android');
    const result = prebuild(dir, { GOLVANE_GOOGLE_SERVICES_FILE: FIXTURE });
    if (result.status !== 0) throw new Error(`prebuild failed:\n${result.output}`);
  }, 120_000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('has the notification small icon as a white vector drawable named launch_background', () => {
    const icon = read('app/src/main/res/drawable/launch_background.xml');
    expect(icon).toMatch(/<vector\b/);
    // The eight digits are alpha, then red, green and blue, so this is opaque white. Android draws
    // a small notification icon from its alpha channel alone.
    expect(icon).toMatch(/android:fillColor="#FFFFFFFF"/);
  });

  it('carries the Firebase configuration file from the setting, and applies its Gradle plugin', () => {
    // The whole text is compared, so even a reformatted copy of the fixture would fail.
    expect(read('app/google-services.json')).toBe(fs.readFileSync(FIXTURE, 'utf8'));
    // Both halves are needed: the root build file puts the plugin on the classpath, and the app's
    // build file applies it.
    expect(read('build.gradle')).toMatch(/com\.google\.gms:google-services/);
    expect(read('app/build.gradle')).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
  });

  it('builds crash reporting in with collection off until the app turns it on', async () => {
    // The SDK's Gradle plugin, at the version the Firebase library names for its BoM.
    expect(read('build.gradle')).toMatch(
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:3\.0\.8'/,
    );
    expect(read('app/build.gradle')).toMatch(/apply plugin: 'com\.google\.firebase\.crashlytics'/);
    // The library's manifest keeps the SDK's own start off, and its provider starts it from the
    // library's stored choice, which firebase.json sets to off until the app turns it on.
    const libraries = await libraryManifests(linkedLibraryDirs(dir));
    // The map is keyed by where each manifest was found. If the library is no longer linked,
    // crashlytics is undefined and the next statement throws.
    const [crashlytics] = [...libraries].filter(([where]) =>
      where.includes('@react-native-firebase/crashlytics/android/src/main/AndroidManifest.xml'),
    );
    // The cast adds a provider list to the manifest type, so the parsed provider elements can be
    // read below.
    const application = crashlytics[1].manifest.application?.[0] as
      | (AndroidConfig.Manifest.ManifestApplication & { provider?: { $: Record<string, string> }[] })
      | undefined;
    expect(application?.['meta-data']?.map(({ $ }) => $)).toContainEqual({
      'android:name': 'firebase_crashlytics_collection_enabled',
      'android:value': 'false',
    });
    // The list is exact: a second provider in the library's manifest, which could start something
    // before the app does, would fail here.
    expect(application?.provider?.map(({ $ }) => $['android:name'])).toEqual([
      'io.invertase.firebase.crashlytics.ReactNativeFirebaseCrashlyticsInitProvider',
    ]);
    const firebaseJson = JSON.parse(fs.readFileSync(path.join(dir, 'firebase.json'), 'utf8'));
    expect(firebaseJson['react-native']).toMatchObject({
      crashlytics_auto_collection_enabled: false,
      crashlytics_debug_enabled: false,
    });
  }, 60_000);

  it('finds the notification library in its package', () => {
    // A dot does not match a line break, so the package path and android/libs must stand on the
    // same line of the build file.
    expect(read('build.gradle')).toMatch(/@notifee\/react-native\/package\.json.*"android\/libs"/);
  });

  it('declares the AdMob app id, the notification icon for pushes and the queried URL schemes', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Turns the entries into a lookup by name. An entry carries either a value or a resource: the
    // AdMob id is a plain value, while the icon has no value and falls through to its resource
    // reference.
    const meta = Object.fromEntries(
      (application['meta-data'] ?? []).map(({ $ }) => [
        $['android:name'],
        $['android:value'] ?? $['android:resource'],
      ]),
    );
    expect(meta['com.google.android.gms.ads.APPLICATION_ID']).toBe(FAKE_ADMOB_APP_ID);
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/launch_background',
    );
    // Walks from queries to intents to data elements. A missing level becomes an empty list, so a
    // manifest without queries fails at the comparison below and not with a type error here.
    const schemes = (manifest.manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$['android:scheme']);
    expect(schemes).toEqual(expect.arrayContaining(['tg', 'fb', 'https']));
  });

  it("holds the ads SDK's measurement back until the SDK is started, over the library's own value", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    // This is the library's source manifest, before any Gradle build, so its placeholders are
    // still there as text.
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'node_modules/react-native-google-mobile-ads/android/src/main/AndroidManifest.xml'),
    );
    const entry = (of: AndroidConfig.Manifest.AndroidManifest) =>
      (of.manifest.application?.[0]['meta-data'] ?? []).find(
        ({ $ }) => $['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
      );
    // The library declares the same entry from its own Gradle setting (false without an app.json):
    // only a replacing entry of the app's wins the merge.
    expect(entry(library)?.$['android:value']).toBe('${appJSONGoogleMobileAdsDelayAppMeasurementInit}');
    // The tools:replace entry names the attribute whose library value is overridden. Without it
    // the manifest merger reports two different values for one attribute as a conflict.
    expect(entry(manifest)?.$).toEqual({
      'android:name': 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
      'android:value': 'true',
      'tools:replace': 'android:value',
    });
  });

  it('lets the main activity play in a small window', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:supportsPictureInPicture']).toBe('true');
    // Going into the small window and back resizes the activity; it must not be made anew.
    const changes = activity.$['android:configChanges']?.split('|') ?? [];
    // Android hands a listed change to the running activity and restarts the activity for one that
    // is not listed. Further entries are allowed, in any order.
    expect(changes).toEqual(expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout']));
  });

  it("asks for what the app and its libraries use, and none of the template's extras", async () => {
    const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    // Both lists are exact, so a permission that a config plugin adds, or a removal that gets
    // lost, fails here until the list is changed on purpose.
    expect(permissionsOf(app)).toEqual({
      asked: [
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      removed: [
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
    // A library that was not found would contribute no permissions and could make the merged list
    // look right. The keys are therefore checked first, to show that the notification, ads and
    // messaging manifests were all read.
    const libraries = await libraryManifests(linkedLibraryDirs(dir));
    // Read from the libraries themselves, so an upgrade that asks for more shows up here.
    expect([...libraries.keys()]).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/@notifee\/react-native\/android\/libs\/.*\.aar$/),
        expect.stringContaining('react-native-google-mobile-ads/android/src/main/AndroidManifest.xml'),
        expect.stringContaining('@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
      ]),
    );
    // The notification library's alarm, boot and policy permissions stay out; the foreground
    // service ones are the player's, for its sound in the background. NetInfo's Wi-Fi state is an
    // install-time permission it reads whether Wi-Fi is on with.
    expect(mergedPermissions(app, libraries.values())).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ]);
  }, 60_000);

  it('keeps of the notification library what posting and presses use, and opens only the launcher and the push receiver', async () => {
    const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    // No Gradle build runs in these tests, so the merge is worked out from the manifest files. The
    // expected entries below mostly leave out permission and foregroundServiceType: toEqual treats
    // an undefined property as absent, so a component that did have one of them would fail.
    const merged = mergedComponents(app, (await libraryManifests(linkedLibraryDirs(dir))).values());
    // Its foreground service, boot and alarm receivers are gone; the press activity is closed.
    expect(merged.filter(({ name }) => /notifee/.test(name))).toEqual([
      { kind: 'receiver', name: 'app.notifee.core.BlockStateBroadcastReceiver', exported: 'false' },
      { kind: 'activity', name: 'app.notifee.core.NotificationReceiverActivity', exported: 'false' },
      { kind: 'service', name: 'app.notifee.core.ReceiverService', exported: 'false' },
      { kind: 'provider', name: 'io.invertase.notifee.NotifeeInitProvider', exported: 'false' },
    ]);
    // Other apps reach only the launcher activity, and the push receiver with the sender's permission.
    expect(merged.filter(({ exported }) => exported === 'true')).toEqual([
      { kind: 'activity', name: '.MainActivity', exported: 'true' },
      {
        kind: 'receiver',
        name: 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver',
        exported: 'true',
        permission: 'com.google.android.c2dm.permission.SEND',
      },
    ]);
  }, 60_000);

  it("runs one foreground service, the player's, for media playback, and not the notification library's", async () => {
    const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    const merged = mergedComponents(app, (await libraryManifests(linkedLibraryDirs(dir))).values());
    // A service counts here by its declared type, whatever that is, so a second typed service from
    // any library would lengthen the list and fail the test.
    const inForeground = merged.filter(
      ({ kind, foregroundServiceType }) => kind === 'service' && foregroundServiceType !== undefined,
    );
    expect(inForeground).toEqual([
      {
        kind: 'service',
        name: 'com.brentvatne.exoplayer.VideoPlaybackService',
        exported: 'false',
        permission: undefined,
        foregroundServiceType: 'mediaPlayback',
      },
    ]);
    // Searches all merged components, because the filter above would miss this service if it
    // declared no type.
    expect(merged.map(({ name }) => name)).not.toContain('app.notifee.core.ForegroundService');
  }, 60_000);

  it('tints the notifications the system draws for pushes with the app colour', async () => {
    // The messaging library declares the entry itself, from firebase.json or its own white, so
    // the app's value has to replace it in the merge.
    const messaging = path.join(ROOT, 'node_modules/@react-native-firebase/messaging/android');
    // Confirms the premise of the replacement: the library still declares this entry from a Gradle
    // placeholder. If an upgrade changes that, this fails first and the app's own entry needs
    // another look.
    expect(fs.readFileSync(path.join(messaging, 'src/main/AndroidManifest.xml'), 'utf8')).toMatch(
      /"com\.google\.firebase\.messaging\.default_notification_color"\s+android:resource="\$\{firebaseJsonNotificationColor\}"/,
    );
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    const entry = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find(
      ({ $ }) => $['android:name'] === 'com.google.firebase.messaging.default_notification_color',
    );
    expect(entry?.$).toEqual(
      expect.objectContaining({
        'android:resource': '@color/notification_color',
        'tools:replace': 'android:resource',
      }),
    );
    // The manifest only refers to the colour by name. The resource has to exist among the app's
    // values as well, or linking the resources fails.
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_color">#607D8B</color>',
    );
    // The library's release build resolves a name from firebase.json among its own colours only.
    const stock = fs.readFileSync(path.join(messaging, 'src/main/res/values/colors.xml'), 'utf8');
    const firebase = JSON.parse(fs.readFileSync(path.join(dir, 'firebase.json'), 'utf8')) as {
      'react-native': Record<string, unknown>;
    };
    expect([
      undefined,
      ...[...stock.matchAll(/<color name="(\w+)"/g)].map(([, name]) => `@color/${name}`),
    ]).toContain(firebase['react-native'].messaging_android_notification_color);
  });

  it('keeps all of its data out of cloud backups and of transfers to a new phone', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    // On recent Android, allowBackup set to false may not stop transfers from phone to phone, so
    // the rules file has to cover them. The manifest only points at that file; its content is read
    // next.
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:dataExtractionRules']).toBe(
      '@xml/data_extraction_rules',
    );
    // The parser gives each child element as an array of its occurrences and puts attributes under
    // $, which is why the type nests arrays.
    const rules = (await XML.parseXMLAsync(read('app/src/main/res/xml/data_extraction_rules.xml'))) as {
      'data-extraction-rules': Record<
        string,
        { include?: unknown[]; exclude?: { $: Record<string, string> }[] }[]
      >;
    };
    const sections = rules['data-extraction-rules'];
    // Both sections must be there, since Android treats a section that is left out as permission
    // to copy everything in that mode. Sorting makes their order in the file irrelevant.
    expect(Object.keys(sections).sort()).toEqual(['cloud-backup', 'device-transfer']);
    // The pattern takes the first element of each section's array.
    for (const [section] of Object.values(sections)) {
      // An include would change the meaning of the section to only what is included, so the
      // exclusions must stand alone.
      expect(section.include).toBeUndefined();
      // Each domain is walked from its own folder: every one is excluded whole.
      expect(section.exclude?.map(({ $ }) => `${$.domain}:${$.path}`).sort()).toEqual([
        'database:.',
        'device_database:.',
        'device_file:.',
        'device_root:.',
        'device_sharedpref:.',
        'external:.',
        'file:.',
        'root:.',
        'sharedpref:.',
      ]);
    }
  });

  it('signs release builds with the upload key from Gradle properties', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/storeFile file\(findProperty\('GOLVANE_UPLOAD_STORE_FILE'\)\)/);
    // Only the text from the first buildTypes on is searched, so the same expression earlier in
    // the file would not count. Gradle's findProperty gives null for a property that is not set,
    // which selects the debug config on a machine without the upload key.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes'));
    expect(buildTypes).toContain(
      "signingConfig findProperty('GOLVANE_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
  });

  it('names the app Golvane, with the package id from the setting, version 1.2.3 and its code', () => {
    expect(read('app/src/main/res/values/strings.xml')).toMatch(/<string name="app_name">Golvane<\/string>/);
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/applicationId ['"]app\.golvane\.test['"]/);
    expect(gradle).toMatch(/versionName ['"]1\.2\.3['"]/);
    // Version 1.2.3 gives 1, 02, 03 and a final 0, so 102030; the last digit leaves room for the
    // rebuild codes 102031 to 102039. The word boundary keeps a longer number such as 1020301 from
    // matching.
    expect(gradle).toMatch(/versionCode 102030\b/);
  });

  it('lets streams and pictures use plain http while the feed host stays https-only', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = read('app/src/main/res/xml/network_security_config.xml');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="true"/);
    // A domain-config takes precedence over the base-config for its host, and includeSubdomains
    // false limits it to exactly that host. The name comes from GOLVANE_FEED_BASE_URL in BASE_ENV.
    expect(config).toMatch(
      /<domain-config cleartextTrafficPermitted="false">\s*<domain includeSubdomains="false">blog\.example\.test<\/domain>/,
    );
  });

  it('keeps the light theme in dark mode, starts on a splash of its own and backs nothing up', async () => {
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#607D8B</color>',
    );
    // Only the presence of the image at this density is checked, not what it shows.
    expect(fs.existsSync(path.join(android, 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'))).toBe(
      true,
    );
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:theme']).toBe(
      '@style/Theme.App.SplashScreen',
    );
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:allowBackup']).toBe('false');
  });
});

describe('versionCode setting', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Evaluates the app config with the given code and prints it as JSON. No Android project is
  // generated, so this suite needs only the copy and no prebuild.
  const config = (code: string) =>
    expo(dir, ['config', '--json', '--type', 'public'], { GOLVANE_ANDROID_VERSION_CODE: code });

  it("takes a rebuild code above the version's own", () => {
    const result = config('102031');
    expect(result.status).toBe(0);
    // Skips whatever the CLI prints before the first brace. Only whitespace may follow the JSON,
    // and since stderr is joined after stdout, the run has to leave stderr empty.
    expect(JSON.parse(result.output.slice(result.output.indexOf('{'))).android.versionCode).toBe(102031);
  }, 60_000);

  // 102030 is the version's own code, one below the allowed range, and 10204 is a digit short and
  // so far below it.
  it.each(['102030', '10204'])(
    'stops the config at %s, with the setting and the codes it may take',
    (code) => {
      const result = config(code);
      expect(result.status).not.toBe(0);
      expect(result.output).toContain(
        `Golvane build setting GOLVANE_ANDROID_VERSION_CODE: is ${code}, and a rebuild of 1.2.3 takes one of 102031 to 102039`,
      );
    },
    60_000,
  );
});

describe('Firebase configuration file setting', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('stops an Android build that lacks it, with the setting named', () => {
    // BASE_ENV has no such setting and expo deletes the shell's, so undefined here only spells out
    // the absence.
    const result = prebuild(dir, { GOLVANE_GOOGLE_SERVICES_FILE: undefined });
    expect(result.status).not.toBe(0);
    expect(result.output).toMatch(/GOLVANE_GOOGLE_SERVICES_FILE: is not set/);
    // A nonzero status says nothing about what was written before the stop, so the absence of the
    // configuration file is checked separately.
    expect(fs.existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(false);
  }, 120_000);

  it('stops at once when it names a missing file', () => {
    // Lies inside the copy, where nothing creates it, and is absolute, so the message can be
    // compared with the path as given.
    const missing = path.join(dir, 'no-such-google-services.json');
    const result = prebuild(dir, { GOLVANE_GOOGLE_SERVICES_FILE: missing });
    expect(result.status).not.toBe(0);
    expect(result.output).toContain(`GOLVANE_GOOGLE_SERVICES_FILE: names no file: ${missing}`);
  }, 120_000);

  // The same absent setting that stops a prebuild must let this command succeed.
  it('is not needed to read the app config for web builds and tests', () => {
    const result = expo(dir, ['config', '--json', '--type', 'public'], {
      GOLVANE_GOOGLE_SERVICES_FILE: undefined,
    });
    expect(result.status).toBe(0);
    // JSON cannot hold undefined, so this asks for the key to be missing from the printed config;
    // a null would fail.
    expect(
      JSON.parse(result.output.slice(result.output.indexOf('{'))).android.googleServicesFile,
    ).toBeUndefined();
  }, 60_000);

  // These call the plugin's function directly in the test process, with the settings, the folder
  // and the package as arguments, so each case runs without starting the CLI.
  describe('checks of the named file', () => {
    // Writes into the copy, so the file goes away with it in afterAll. A name used again
    // overwrites the earlier text.
    const write = (name: string, text: string) => {
      const file = path.join(dir, name);
      fs.writeFileSync(file, text);
      return file;
    };

    it('accepts the file of an Android app with the package and returns its absolute path', () => {
      expect(googleServicesFile({ GOLVANE_GOOGLE_SERVICES_FILE: FIXTURE }, dir, 'app.golvane.test')).toBe(
        FIXTURE,
      );
      // The same file named from dir, typically through several parent steps. Getting FIXTURE back
      // shows that a relative setting is resolved against the folder passed in and not against the
      // test run's working directory.
      const relative = path.relative(dir, FIXTURE);
      expect(googleServicesFile({ GOLVANE_GOOGLE_SERVICES_FILE: relative }, dir, 'app.golvane.test')).toBe(
        FIXTURE,
      );
    });

    // Each row gets one step further than the last: the first text breaks off inside an object and
    // does not parse, the second parses but has another shape, and the third has the right shape
    // but lists only com.other. Its message must name both the wanted package and the one found.
    it.each([
      ['not JSON', '{ "project_info": ', /is not a JSON file/],
      ['JSON of another kind', '{"apiKey": "x"}', /is not a google-services.json file/],
      [
        'no app with the package',
        JSON.stringify({
          project_info: { project_id: 'p' },
          client: [{ client_info: { android_client_info: { package_name: 'com.other' } } }],
        }),
        /has no Android app with the package app\.golvane\.test .*it lists com\.other/,
      ],
    ])('refuses a file that is %s', (_case, text, message) => {
      const file = write('google-services.bad.json', text);
      expect(() =>
        googleServicesFile({ GOLVANE_GOOGLE_SERVICES_FILE: file }, dir, 'app.golvane.test'),
      ).toThrow(message);
    });

    it('is absent when the setting is empty', () => {
      // Two spaces count as empty, and the answer is null instead of an error. That leaves the
      // choice to the caller: a prebuild stops without the file, while reading the config goes on.
      expect(googleServicesFile({ GOLVANE_GOOGLE_SERVICES_FILE: '  ' }, dir, 'app.golvane')).toBeNull();
    });
  });
});
