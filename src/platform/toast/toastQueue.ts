// The one toast on screen and its timer, shared by the native and web hosts.
import type { Toast } from './types';

export const TOAST_MS = 4000;
// Long enough to read the note, find the button and press it.
export const TOAST_WITH_ACTION_MS = 7000;

export type ShownToast = Toast & { id: number };

type Listener = (toast: ShownToast | null) => void;

let current: ShownToast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
let paused = false;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(current);
}

function clearTimer() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function startTimer() {
  clearTimer();
  if (!current || paused) return;
  const id = current.id;
  const ms = current.durationMs ?? (current.action ? TOAST_WITH_ACTION_MS : TOAST_MS);
  timer = setTimeout(() => {
    if (current?.id === id) hideToast();
  }, ms);
}

export function showToast(toast: Toast): void {
  current = { ...toast, id: nextId++ };
  // a pause belonged to the toast that was on screen
  paused = false;
  startTimer();
  emit();
}

export function hideToast(): void {
  clearTimer();
  if (current === null) return;
  current = null;
  emit();
}

/** While the pointer or the focus is on the toast it stays; it leaves in full time afterwards. */
export function pauseToast(pause: boolean): void {
  if (paused === pause) return;
  paused = pause;
  if (pause) clearTimer();
  else startTimer();
}

export function pressToastAction(): void {
  const action = current?.action;
  hideToast();
  action?.onPress();
}

export function currentToast(): ShownToast | null {
  return current;
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
