// Asks the app to close this page: a web view gets the message through its bridge,
// the web build's frame through the parent window.
window.closePage = function closePage() {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('closefancybox');
  else if (window.parent && window.parent !== window)
    window.parent.postMessage('closefancybox', '*');
};
