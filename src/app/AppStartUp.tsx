import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/core/store';

import { startSession } from './startUp';

/** Runs the app's start (`startSession`) while it is drawn; draws nothing itself. */
export default function AppStartUp() {
  const store = useStore() as AppStore;
  useEffect(() => startSession(store), [store]);
  return null;
}
