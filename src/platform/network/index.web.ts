/*
 * Reads the browser's connection flag and relays its online and offline events as true and false
 * until the returned function is called.
 */
import type { NetworkStatus } from './types';

/**
 * Without a navigator the answer is online; only an explicit false counts as offline.
 */
export const isOnline: NetworkStatus['isOnline'] = () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

export const watchOnline: NetworkStatus['watchOnline'] = (onChange) => {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
