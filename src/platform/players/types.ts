import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type StreamConfiguration = { url: string; [setting: string]: unknown };

/** Inputs of the live stream player; the callbacks receive the player's own event records. */
export type BitmovinPlayerViewProps = {
  autoPlay?: boolean;
  hasZoom?: boolean;
  deviceZoom?: boolean;
  /** the player's own controls */
  systemUi?: boolean;
  /** a live stream: its controls show no seek bar or clock, which say nothing of one */
  live?: boolean;
  configuration: StreamConfiguration;
  /** what a screen reader names the player */
  label?: string;
  analytics?: Record<string, unknown>;
  onLoad?: (event: unknown) => void;
  onPlaying?: (event: unknown) => void;
  onPause?: (event: unknown) => void;
  onEvent?: (event: unknown) => void;
  onError?: (event: unknown) => void;
  onSeek?: (event: unknown) => void;
  onForward?: (event: unknown) => void;
  onRewind?: (event: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Streams are fetched over http or https only. */
export function isStreamAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

export interface PlayersModule {
  BitmovinPlayerView(props: BitmovinPlayerViewProps): ReactNode;
}
