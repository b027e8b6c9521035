/*
 * Sets the number on the app's icon through expo-notifications; zero clears it.
 */
import * as Notifications from 'expo-notifications';

export async function setBadge(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
