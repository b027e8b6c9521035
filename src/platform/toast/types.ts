// Short notes about what an action did, shown over the screen for a few seconds.
import type { ComponentType } from 'react';

export type ToastAction = { label: string; onPress: () => void };

export type Toast = {
  text: string;
  /** One button on the toast, such as an undo; pressing it also hides the toast. */
  action?: ToastAction;
  /** How long the toast stays; by default longer when it offers an action. */
  durationMs?: number;
};

export interface ToastModule {
  /** Shows the toast, replacing the one on screen. */
  showToast(toast: Toast): void;
  hideToast(): void;
  /** Draws the toast on screen; the app's root holds one, above everything else. */
  ToastHost: ComponentType;
}
