// The Android channel every notification of the app is posted on, and the task
// that draws a background push the system does not show itself.
export const NOTIFICATION_CHANNEL = {
  channelId: 'channel_01',
  name: 'The Veluna',
  description: 'Messages from The Veluna and questions that wait for your answer',
  importance: 5,
  enableLights: true,
  enableVibration: true,
  showBadge: true,
} as const;

export const BACKGROUND_NOTIFICATION_TASK = 'background-notification';
