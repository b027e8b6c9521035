// expo-image keeps the network pictures in its memory and disk caches.
import { Image } from 'expo-image';

export async function clearPictures(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
