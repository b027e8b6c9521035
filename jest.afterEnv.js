/* global afterEach */
// A toast left on screen by a test would keep its timer running after the test.
// Its host may still be drawn at this point, so the toast leaves inside act.
afterEach(() => {
  const { currentToast, hideToast } = require('./src/platform/toast/toastQueue');
  if (currentToast() === null) hideToast();
  else require('react').act(hideToast);
});
