// The Badging API where the browser has it (installed web apps); elsewhere nothing.
export async function setBadge(count: number): Promise<void> {
  const nav =
    typeof navigator !== 'undefined'
      ? (navigator as Navigator & {
          setAppBadge?: (n?: number) => Promise<void>;
          clearAppBadge?: () => Promise<void>;
        })
      : undefined;
  if (!nav?.setAppBadge) return;
  if (count > 0) await nav.setAppBadge(count);
  else await nav.clearAppBadge?.();
}
