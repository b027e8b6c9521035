/* global __dirname */
// The app's version and build number each live once, in app.json (`version`,
// `extra.buildNumber`); both stores' numbers are made from them here. Raise
// `extra.buildNumber` for every upload: the stores refuse a number they have seen.
const fs = require('node:fs');
const path = require('node:path');
const { withInfoPlist } = require('expo/config-plugins');

// Android's push service needs the Firebase project file; it is never committed.
// EAS hands it over as a file variable, a local build finds it beside this file.
function googleServicesFile() {
  if (process.env.GOOGLE_SERVICES_JSON) return process.env.GOOGLE_SERVICES_JSON;
  return fs.existsSync(path.join(__dirname, 'google-services.json'))
    ? './google-services.json'
    : undefined;
}

// The task manager asks iOS for background fetch, which the app never does; it
// only needs to wake for remote notifications, and a review asks after every mode.
const withoutBackgroundFetch = (config) =>
  withInfoPlist(config, (c) => {
    const modes = c.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) c.modResults.UIBackgroundModes = modes.filter((m) => m !== 'fetch');
    return c;
  });

// Store and tester builds talk to Apple's production push service; the rest to its sandbox.
// EAS names the profile it builds in EAS_BUILD_PROFILE.
const pushMode = ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '')
  ? 'production'
  : 'development';

const withPushMode = (plugins = []) =>
  plugins.map((p) => {
    const [name, props] = Array.isArray(p) ? p : [p, {}];
    return name === 'expo-notifications' ? [name, { ...props, mode: pushMode }] : p;
  });

module.exports = ({ config }) => {
  const build = Number(config.extra?.buildNumber);
  if (!Number.isInteger(build) || build < 1) {
    throw new Error(
      `app.json: extra.buildNumber must be a whole number from 1, not ${config.extra?.buildNumber}`,
    );
  }
  return withoutBackgroundFetch({
    ...config,
    plugins: withPushMode(config.plugins),
    ios: { ...config.ios, buildNumber: String(build) },
    android: {
      ...config.android,
      versionCode: build,
      ...(googleServicesFile() ? { googleServicesFile: googleServicesFile() } : {}),
    },
  });
};
