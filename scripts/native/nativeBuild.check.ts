// The native app as the stores get it: both JavaScript bundles export, and
// prebuild makes projects with the app's identity, only the permissions it uses
// and its own usage texts. Slow (a prebuild and two exports side by side), so it
// runs as its own step of `npm test` (`npm run test:native`), not with the unit tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { libraryManifestFiles, mergedPermissions } from './androidManifest';

/**
 * Copies the project into a temporary folder, prebuilds the copy, exports both bundles from the
 * real root, and then checks what landed on disk. One beforeAll starts the three CLI runs together
 * and leaves their exit codes and output in variables that the whole file shares. The tests only
 * read those results and the generated files, so they don't depend on each other's order. A run
 * that exits with an error doesn't stop the setup: the block that needs its result fails and shows
 * the CLI's own output.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Compared with the first segment of a path only: ios/Podfile is left out, while src/ios/x would
 * be copied. Leaving out android and ios makes prebuild start without native projects from an
 * earlier run; node_modules is linked into the copy instead.
 */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  '.data',
  '.test-results',
  '.dist-export',
  '.dist-export.lock',
  'coverage',
]);

// The CLI itself rather than through npx, so that a time-out ends the process that does the work.
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * The code is null when a signal ended the process. The tests compare it with 0, so that counts as
 * a failure too.
 */
type Run = { code: number | null; output: string };

/**
 * Resolves on a non-zero exit as well, so the Promise.all in the setup waits for all three runs
 * and a failure keeps its output for the test that reports it.
 */
function run(args: string[], cwd: string): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // a step that hangs is ended rather than left running after the tests
      timeout: 300000,
    });
    // Both streams go into one text in the order they arrive, so an error stays next to the
    // progress lines around it.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // The close event comes after the pipes have ended, so the output is complete by then; exit
    // may come earlier.
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * The cast only informs the compiler. The build number is text here: the iOS test compares it as
 * it stands, the Android test turns it into a number first.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo as {
  version: string;
  extra: { buildNumber: string };
};

/**
 * These are set in the beforeAll below, so they can be read in hooks and tests but not while the
 * describe bodies are being collected.
 */
let work: string;
let app: string;
let prebuild: Run;
/**
 * Filled under the keys android and ios, the same names the bundle test looks up.
 */
const bundles: Record<string, Run> = {};

// The limit of 600000 ms is twice the 300000 ms a single run may take. As the runs go side by
// side, a hanging one meets its own time-out first and is reported with its output.
beforeAll(async () => {
  // The random suffix gives each test run its own folder, so two runs on one machine don't write
  // over each other.
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-build-'));
  app = path.join(work, 'app');
  // Prebuild writes android/ and ios/ into the project: it works on a copy.
  fs.cpSync(ROOT, app, {
    recursive: true,
    // Refusing a directory also skips everything in it, so the large folders are never walked.
    filter: (src) => src === ROOT || !LEFT_OUT.has(path.relative(ROOT, src).split(path.sep)[0]),
  });
  // The link leads to the real installation, so anything written through it would land there;
  // prebuild gets --no-install below.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  // Only prebuild needs the copy. The exports work on the real root, each with an output folder of
  // its own, so neither overwrites the other or touches dist/.
  const [pre, android, ios] = await Promise.all([
    run(['prebuild', '--no-install', '--platform', 'all'], app),
    run(['export', '--platform', 'android', '--output-dir', path.join(work, 'android')], ROOT),
    run(['export', '--platform', 'ios', '--output-dir', path.join(work, 'ios')], ROOT),
  ]);
  prebuild = pre;
  bundles.android = android;
  bundles.ios = ios;
}, 600000);

afterAll(() => {
  // The folder name is unset if creating it failed. The recursive removal takes away the
  // node_modules link itself, not the installation it points to.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Paths are relative to the prebuilt copy, not to the project the tests run from.
 */
const read = (...p: string[]) => fs.readFileSync(path.join(app, ...p), 'utf8');

describe('JavaScript bundles', () => {
  test.each(['android', 'ios'])('the %s bundle exports', (platform) => {
    const { code, output } = bundles[platform];
    // Thrown rather than expected, so the report holds the CLI's log and not just an unequal
    // number.
    if (code !== 0) throw new Error(`export for ${platform} failed:\n${output}`);
    // The bundle's path is taken from the metadata the export writes, so the test needn't know the
    // file's name.
    const meta = JSON.parse(fs.readFileSync(path.join(work, platform, 'metadata.json'), 'utf8'));
    const bundle = path.join(work, platform, meta.fileMetadata[platform].bundle);
    // A lower bound only: it catches an export that ends with 0 but writes next to nothing.
    expect(fs.statSync(bundle).size).toBeGreaterThan(100000);
  });
});

describe('Android project', () => {
  beforeAll(() => {
    // Fails the whole block with prebuild's log; otherwise each test would only complain of a
    // missing file.
    if (prebuild.code !== 0) throw new Error(`prebuild failed:\n${prebuild.output}`);
  });

  // The comparison is exact in both directions and mergedPermissions returns a sorted list, so the
  // names below must stay in alphabetical order. A library that brings another permission fails
  // this test until the permission is listed here or blocked in the app's config.
  test('the merged manifest asks for exactly the permissions the app uses', () => {
    const libraries = libraryManifestFiles(app).map((f) => fs.readFileSync(f, 'utf8'));
    const appManifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(mergedPermissions(appManifest, libraries)).toEqual(
      [
        'ACCESS_NETWORK_STATE', // images reload and the app syncs when the connection comes back
        'ACCESS_WIFI_STATE', // the network report (NetInfo) reads the Wi-Fi connection's state
        'CAMERA', // the code scanner
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_CALENDAR', // the planner's events in the device calendar
        'VIBRATE', // the notification channel vibrates
        'WRITE_CALENDAR',
      ].map((p) => `android.permission.${p}`),
    );
  });

  test('launcher, adaptive and themed icons, notification icon and splash mark exist for every density', () => {
    const res = path.join(app, 'android', 'app', 'src', 'main', 'res');
    // Collected rather than checked one by one, so a single failure names every missing file: five
    // densities with seven files each, 35 in all.
    const missing: string[] = [];
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = [
        ...['', '_round', '_foreground', '_background', '_monochrome'].map(
          (s) => `mipmap-${density}/ic_launcher${s}.webp`,
        ),
        `drawable-${density}/notification_icon.png`,
        `drawable-${density}/splashscreen_logo.png`,
      ];
      for (const f of files) if (!fs.existsSync(path.join(res, f))) missing.push(f);
    }
    expect(missing).toEqual([]);
    // Themed icons are drawn from the monochrome layer, so having its image files isn't enough:
    // the adaptive icon must name it.
    expect(
      read('android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    ).toMatch(/<monochrome\b/);
  });

  test('notifications that arrive before the app first runs go to its own channel, with its icon', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // Firebase falls back to this channel for a message that names none, so the id must match the
    // channel the app uses.
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="channel_01"/,
    );
    expect(manifest).toMatch(
      /default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
  });

  test('the window behind the first screen has the splash colour, so nothing white shows between', () => {
    const colours = read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml');
    const colour = (name: string) =>
      new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1];
    // The format is checked first: if both colours were missing, the comparison below would find
    // undefined equal to undefined and pass.
    expect(colour('splashscreen_background')).toMatch(/^#[0-9A-F]{6}$/i);
    expect(colour('activityBackground')).toBe(colour('splashscreen_background'));
  });

  test("the app follows the device's light or dark setting", () => {
    const values = (file: string) => read('android', 'app', 'src', 'main', 'res', 'values', file);
    expect(values('styles.xml')).toMatch(/<style name="AppTheme" parent="[^"]*DayNight[^"]*"/);
    // the system module's own default, which the app's strings override, is light
    expect(values('strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
  });

  test('the stored state, tokens among them, stays out of device backups', () => {
    // The pattern can't run past the first closing bracket, so the attribute must stand on the
    // application element itself.
    expect(read('android', 'app', 'src', 'main', 'AndroidManifest.xml')).toMatch(
      /<application [^>]*android:allowBackup="false"/,
    );
  });

  test('version name and code come from app.json', () => {
    const gradle = read('android', 'app', 'build.gradle');
    // Gradle takes the code as a bare integer and the name as quoted text. The word boundary keeps
    // a build number of 12 from matching 123.
    expect(gradle).toMatch(new RegExp(`versionCode ${Number(appJson.extra.buildNumber)}\\b`));
    expect(gradle).toContain(`versionName "${appJson.version}"`);
  });
});

describe('iOS project', () => {
  let plist: string;
  beforeAll(() => {
    if (prebuild.code !== 0) throw new Error(`prebuild failed:\n${prebuild.output}`);
    // The folder is found by the Info.plist in it, so the test doesn't depend on the name prebuild
    // derives for it.
    const dir = fs
      .readdirSync(path.join(app, 'ios'))
      .find((d) => fs.existsSync(path.join(app, 'ios', d, 'Info.plist')));
    plist = read('ios', dir as string, 'Info.plist');
  });
  // Finds only keys directly followed by a string; a missing key or one that holds an array gives
  // undefined. That is why the background modes and the root view's integer colour have patterns
  // of their own.
  const value = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  test('camera and calendar say why they are needed; nothing asks for the microphone', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSCalendarsUsageDescription',
      'NSCalendarsFullAccessUsageDescription',
    ]) {
      // At least 20 more characters are required, so a bare opening without a reason fails.
      expect(value(key)).toMatch(/^The Veluna .{20,}/);
    }
    expect(plist).not.toMatch(/NSMicrophoneUsageDescription|NSRemindersUsageDescription/);
  });

  test.each(['fr', 'sw', 'ar'])('the system asks for the camera and calendar in %s too', (lang) => {
    // The language folder's place in the project is left open; only the end of the path, such as
    // fr.lproj/InfoPlist.strings, has to match.
    const strings = fs
      .readdirSync(path.join(app, 'ios'), { recursive: true, encoding: 'utf8' })
      .find((p) => p.endsWith(path.join(`${lang}.lproj`, 'InfoPlist.strings')));
    expect(strings).toBeDefined();
    const text = read('ios', strings as string);
    for (const key of [
      'NSCameraUsageDescription',
      'NSCalendarsUsageDescription',
      'NSCalendarsFullAccessUsageDescription',
    ])
      expect(text).toMatch(new RegExp(`${key} = ".{20,}";`));
  });

  test("the app follows the device's light or dark setting", () => {
    expect(value('UIUserInterfaceStyle')).toBe('Automatic');
  });

  test('the app wakes in the background only for remote notifications', () => {
    const modes =
      /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    // The list must match exactly, so a further mode fails. A missing key gives an empty list,
    // which fails as well.
    expect([...modes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual([
      'remote-notification',
    ]);
  });

  test('the root view behind the first screen has the splash colour', () => {
    const set = fs
      .readdirSync(path.join(app, 'ios'), { recursive: true, encoding: 'utf8' })
      .find((p) => p.endsWith('SplashScreenBackground.colorset'));
    const { colors } = JSON.parse(
      fs.readFileSync(path.join(app, 'ios', set as string, 'Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const c = colors[0].color.components;
    // Packs the four components, each from 0 to 1, into one ARGB number. Opaque red (1, 1, 0, 0)
    // goes 255, 65535, 16776960, 4294901760. Multiplying keeps the result positive, where a bit
    // shift would turn it into a negative 32-bit number.
    const splash = ['alpha', 'red', 'green', 'blue'].reduce(
      (argb, k) => argb * 256 + Math.round(Number(c[k]) * 255),
      0,
    );
    const root = /<key>RCTRootViewBackgroundColor<\/key>\s*<integer>(\d+)<\/integer>/.exec(
      plist,
    )?.[1];
    // A missing key becomes NaN here, which equals no colour, so the test fails rather than
    // passing by accident.
    expect(Number(root)).toBe(splash);
  });

  test('the privacy manifest gives a reason for each system interface the libraries read', () => {
    // The app's own folder is the one with an Info.plist outside Pods; its privacy manifest lies
    // beside it.
    const dir = path.dirname(
      fs
        .readdirSync(path.join(app, 'ios'), { recursive: true, encoding: 'utf8' })
        .find((p) => p.endsWith('Info.plist') && !p.includes('Pods')) as string,
    );
    const privacy = read('ios', dir, 'PrivacyInfo.xcprivacy');
    // Joins each category with the first reason listed for it, without the long common prefix, as
    // in "DiskSpace E174.1".
    const declared = [
      ...privacy.matchAll(
        /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]*)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([^<]*)<\/string>/g,
      ),
    ].map((m) => `${m[1].replace('NSPrivacyAccessedAPICategory', '')} ${m[2]}`);
    // Sorted before comparing, since the order of the entries in the file carries no meaning.
    expect(declared.sort()).toEqual([
      'DiskSpace E174.1',
      'FileTimestamp C617.1',
      'SystemBootTime 35F9.1',
      'UserDefaults CA92.1',
    ]);
  });

  test('a build made here uses the push sandbox', () => {
    const dir = fs.readdirSync(path.join(app, 'ios')).find((d) => d.endsWith('.xcodeproj'));
    // The app's folder and its entitlements file share the Xcode project's name, so that name
    // leads to both.
    const name = (dir as string).replace(/\.xcodeproj$/, '');
    expect(read('ios', name, `${name}.entitlements`)).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  });

  test('version and build come from app.json', () => {
    expect(value('CFBundleShortVersionString')).toBe(appJson.version);
    expect(value('CFBundleVersion')).toBe(appJson.extra.buildNumber);
  });

  test('the App Store icon is 1024 pixels square and opaque', () => {
    const setDir = fs
      .readdirSync(path.join(app, 'ios'), { recursive: true, encoding: 'utf8' })
      .find((p) => p.endsWith('AppIcon.appiconset'));
    const icons = fs
      .readdirSync(path.join(app, 'ios', setDir as string))
      .filter((f) => f.endsWith('.png'));
    // Exactly one image is expected, so the file checked below is surely the icon in the set.
    expect(icons).toHaveLength(1);
    const png = fs.readFileSync(path.join(app, 'ios', setDir as string, icons[0]));
    // IHDR: width and height at bytes 16 and 20, colour type at 25 (2 = RGB, no alpha)
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });
});
