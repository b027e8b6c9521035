// The service worker keeps the content's pictures in a cache of this name (scripts/webBuild.ts).
const PICTURE_CACHE = 'pictures';

export async function clearPictures(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(PICTURE_CACHE);
}
