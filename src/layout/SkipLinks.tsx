// A device's screen readers move between a screen's parts by themselves; the
// links that skip the header are for a browser's keyboard.
export default function SkipLinks(_props: { tabs: boolean }) {
  return null;
}
