// The service worker written at export keeps the app shell and its scripts for
// offline use. A new version installs beside the running one and waits: it takes
// over when the member asks for it (the page reloads at once), so a page never
// runs one version's scripts with another's.
import { logLine } from '@/platform/log';

import type { AppUpdate } from './types';

const WORKER = '/sw.js';

let waiting: ServiceWorker | null = null;
let started = false;

export const startOfflineSupport: AppUpdate['startOfflineSupport'] = (onUpdateReady) => {
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  started = true;
  const workers = navigator.serviceWorker;
  const offer = (w: ServiceWorker | null) => {
    // without a controller this is the first install, not an update
    if (!w || !workers.controller) return;
    waiting = w;
    onUpdateReady();
  };
  const register = () =>
    workers.register(WORKER).then(
      // a browser that blocks workers may resolve with no registration at all
      (reg: ServiceWorkerRegistration | undefined) => {
        if (!reg) return;
        offer(reg.waiting);
        reg.addEventListener('updatefound', () => {
          const next = reg.installing;
          next?.addEventListener('statechange', () => {
            if (next.state === 'installed') offer(next);
          });
        });
      },
      (e: unknown) => logLine(`offline support unavailable: ${String(e)}`),
    );
  // after the page's own loading, so the worker's downloads never compete with it
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
};

export const applyUpdate: AppUpdate['applyUpdate'] = () => {
  if (!waiting) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
};
