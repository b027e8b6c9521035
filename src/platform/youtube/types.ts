import type { ReactNode } from 'react';

/** State reports of the embedded player, as YouTube names them. */
export type YoutubeState =
  'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued' | string;

export type YoutubePlayerProps = {
  width: number;
  height: number;
  videoId?: string;
  /** what a screen reader names the player */
  title?: string;
  play: boolean;
  onChangeState?: (state: YoutubeState) => void;
  /** identification text the player page is loaded with, where the platform lets us set one */
  userAgent?: string;
};

/** Ids are letters, digits, "-" and "_"; anything else never reaches an address. */
export function safeVideoId(id: unknown): string | undefined {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : undefined;
}

export interface YoutubeModule {
  YoutubePlayer(props: YoutubePlayerProps): ReactNode;
}
