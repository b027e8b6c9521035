/* global afterEach */
// Taken before any test can put in fake timers: the wait below runs on the real clock.
const realSetTimeout = setTimeout;
const realNow = Date.now;
// below jest's time for a hook, so that the failure names the requests
const SETTLE_MS = 4000;

// Native tests: what a test drew is taken down as soon as it ends, before the
// waits below, so a library's own timer (a tab switch's, say) or a late reply has
// nothing left to redraw. RNTL marks the environment when a test file uses it.
afterEach(async () => {
  if (typeof document !== 'undefined' || !globalThis.IS_REACT_ACT_ENVIRONMENT) return;
  await require('@testing-library/react-native/pure').cleanupAsync();
});

// A request still under way when a test ends would land in the next one, or after
// the service has gone. Each test waits for its own to end (inside act, for the
// web tests whose pages are still drawn); one that never ends fails the test.
afterEach(async () => {
  const underWay = globalThis.__requestsUnderWay;
  if (!underWay || underWay.size === 0) return;
  const settled = async () => {
    const start = realNow();
    while (underWay.size > 0) {
      if (realNow() - start > SETTLE_MS) {
        const urls = [...underWay].map((r) => r.url).join(', ');
        underWay.clear();
        throw new Error(`requests still under way after the test: ${urls}`);
      }
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
  };
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) await require('react').act(settled);
  else await settled();
});

// A toast left on screen by a test would keep its timer running after the test.
// Its host may still be drawn at this point, so the toast leaves inside act.
afterEach(() => {
  const { currentToast, hideToast } = require('./src/platform/toast/toastQueue');
  if (currentToast() === null) hideToast();
  else require('react').act(hideToast);
});

// Work a test left for an idle moment (a visit, the icon's badge) is done
// before it ends, so that none of it lands in the next test.
afterEach(() => {
  const { runWaitingJobs } = require('./src/platform/idle');
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) require('react').act(runWaitingJobs);
  else runWaitingJobs();
});
