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

// Web tests: icons' fonts have no asset server to load from (see src/ui/testing/iconFonts.ts).
if (typeof document !== 'undefined') {
  require('./src/ui/testing/iconFonts').loadIconFontsForWebTests();
}
