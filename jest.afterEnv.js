/* global afterEach */
// A toast left on screen by a test would keep its timer running after the test.
afterEach(() => {
  require('./src/platform/toast/toastQueue').hideToast();
});
