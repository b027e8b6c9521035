/* global jest */
const path = require('node:path');

// Tests talk to real HTTP servers on 127.0.0.1: put back the environment's own
// fetch over the stand-in that the native runtime installs in tests.
const saved = globalThis.__nodeFetch;
if (saved && typeof saved.fetch === 'function') {
  for (const name of ['fetch', 'Headers', 'Request', 'Response']) {
    Object.defineProperty(globalThis, name, {
      value: saved[name],
      writable: true,
      configurable: true,
    });
  }
}

// Every request a test starts ends before the test does: the app's one HTTP
// client notes what it has under way, and jest.afterEnv.js waits for it.
jest.mock('@/platform/http', () => {
  const actual = jest.requireActual('@/platform/http');
  const underWay = (globalThis.__requestsUnderWay ??= new Set());
  const noted =
    (send) =>
    (url, ...rest) => {
      const request = { url };
      underWay.add(request);
      return send(url, ...rest).finally(() => underWay.delete(request));
    };
  return { ...actual, postJson: noted(actual.postJson), getJson: noted(actual.getJson) };
});

// The device's network report comes from a native module; its own stand-in
// reports a device that is online.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The device's key-value store is SQLite's native module: a map stands in for it.
jest.mock('expo-sqlite/kv-store', () => {
  const data = new Map();
  const Storage = {
    getItemSync: (k) => (data.has(k) ? data.get(k) : null),
    setItemSync: (k, v) => void data.set(k, v),
    getItem: async (k) => (data.has(k) ? data.get(k) : null),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => data.delete(k),
    multiSet: async (entries) => entries.forEach(([k, v]) => data.set(k, v)),
    multiGet: async (keys) => keys.map((k) => [k, data.has(k) ? data.get(k) : null]),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => keys.forEach((k) => data.delete(k)),
  };
  return { __esModule: true, default: Storage };
});

// Web tests: icons' fonts have no asset server to load from (see src/ui/testing/iconFonts.ts).
if (typeof document !== 'undefined') {
  require('./src/ui/testing/iconFonts').loadIconFontsForWebTests();
} else {
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

  // The app ships as its own build and never runs inside Expo Go. The preset's
  // stand-ins include an Expo Go module, which makes every library take the test
  // run for Expo Go (expo-notifications warns on each import of it, the calendar
  // and the splash screen pick their Expo Go fallbacks).
  const proxy = nativeModules.NativeUnimoduleProxy;
  delete proxy.exportedMethods.ExpoGo;
  delete proxy.modulesConstants.ExpoGo;
  delete proxy.viewManagersMetadata?.ExpoGo;
  // Outside Expo Go the calendar's objects are native classes that expo-calendar
  // extends when it loads; the preset's calendar stand-in has none of its own.
  for (const name of [
    'ExpoCalendar',
    'ExpoCalendarEvent',
    'ExpoCalendarReminder',
    'ExpoCalendarAttendee',
  ]) {
    proxy.modulesConstants.CalendarNext[name] = function NativeCalendarObject() {};
  }

  // The icon sets' fonts count as loaded, as they are once the app has drawn its
  // first screen; otherwise each icon loads its font after a test has drawn it
  // and redraws itself while nothing waits for it.
  const fontLoader = path.join(
    path.dirname(require.resolve('expo-font')),
    '../mocks/ExpoFontLoader',
  );
  require(fontLoader).getLoadedFonts.mockImplementation(() => ['ionicons', 'FontAwesome']);

  // A device answers a question about notification permission with a whole
  // answer: here the member has allowed notifications.
  jest.mock('expo-notifications/build/NotificationPermissionsModule', () => {
    const allowed = () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    });
    return {
      __esModule: true,
      default: {
        addListener: () => undefined,
        removeListeners: () => undefined,
        getPermissionsAsync: jest.fn(async () => allowed()),
        requestPermissionsAsync: jest.fn(async () => allowed()),
      },
    };
  });
}
