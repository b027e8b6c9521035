// The app config as each build reads it: app.json through app.config.js.
import fs from 'node:fs';
import path from 'node:path';

type Config = Record<string, unknown> & {
  extra: { buildNumber: unknown };
  plugins: unknown[];
  ios: Record<string, unknown>;
  android: Record<string, unknown>;
};

/**
 * Both tests and the config under test work from the real project root, two folders up.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const appJson = () =>
  JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo as Config;

/**
 * Returns what app.config.js makes of `config` under the given environment. A key whose value is
 * undefined is deleted afterwards, since Object.assign would store it as the text "undefined".
 */
function resolve(env: Record<string, string | undefined>, config: Config = appJson()): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let make: (c: { config: Config }) => Config = () => config;
    // A fresh module registry makes app.config.js run again on each call, so code that reads the
    // environment on loading sees this call's values.
    jest.isolateModules(() => {
      make = jest.requireActual(path.join(ROOT, 'app.config.js'));
    });
    return make({ config });
  } finally {
    // Runs on a throw too, so the build numbers that are refused leave no changed environment to
    // later tests.
    process.env = saved;
  }
}

/**
 * A plugin entry is a bare name or a [name, options] pair; only the pair carries a mode.
 */
const notificationsMode = (c: Config) =>
  (
    c.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [
      string,
      { mode?: string },
    ]
  )[1].mode;

test('both stores take their build number from the one in app.json', () => {
  const config = appJson();
  config.extra.buildNumber = '42';
  const out = resolve({}, config);
  // One text gives two types: iOS keeps the string '42', Android gets the number 42.
  expect([out.ios.buildNumber, out.android.versionCode]).toEqual(['42', 42]);
});

test.each(['0', '1.5', 'seven', ''])('a build number of "%s" stops the build', (n) => {
  const config = appJson();
  config.extra.buildNumber = n;
  expect(() => resolve({}, config)).toThrow(/buildNumber/);
});

test.each([
  [undefined, 'development'],
  ['development', 'development'],
  ['preview', 'production'],
  ['production', 'production'],
])('an EAS build of profile %s uses the %s push service', (profile, mode) => {
  expect(notificationsMode(resolve({ EAS_BUILD_PROFILE: profile }))).toBe(mode);
});

test('the Android push file comes from the environment when EAS hands one over', () => {
  const out = resolve({ GOOGLE_SERVICES_JSON: '/tmp/eas/google-services.json' });
  expect(out.android.googleServicesFile).toBe('/tmp/eas/google-services.json');
});
