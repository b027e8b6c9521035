import type { ComponentType, LazyExoticComponent } from 'react';

import type { ScreenProps } from './types';

/** A screen the resolver can draw: a component, or a lazy one whose code loads when first drawn. */
export type RegisteredScreen =
  ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

// Filled by the app's root at start, so the resolver knows every screen
// without importing the features that draw them.
const screens = new Map<string, RegisteredScreen>();

/** Adds screens by type (matched without regard to case); a later entry replaces an earlier one. */
export function registerScreens(table: Readonly<Record<string, RegisteredScreen>>): void {
  for (const [type, screen] of Object.entries(table)) screens.set(type.toUpperCase(), screen);
}

/** The screen registered for an upper-case type, or null. */
export function registeredScreen(type: string): RegisteredScreen | null {
  return screens.get(type) ?? null;
}
