// A device shows its own network state in the status bar, and the app works
// from its stored data either way; only the web page marks being offline.
import type { NetworkStatus } from './types';

export const isOnline: NetworkStatus['isOnline'] = () => true;

export const watchOnline: NetworkStatus['watchOnline'] = () => () => undefined;
