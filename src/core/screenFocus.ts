// A device's screen readers land on a new screen by themselves, and return to
// where they were on Back: nothing to add.
export function followScreensWithFocus(): () => void {
  return () => undefined;
}
