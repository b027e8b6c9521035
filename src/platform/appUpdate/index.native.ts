// A native app is kept on the device by its store, which also brings its updates.
import type { AppUpdate } from './types';

export const startOfflineSupport: AppUpdate['startOfflineSupport'] = () => undefined;

export const applyUpdate: AppUpdate['applyUpdate'] = () => undefined;
