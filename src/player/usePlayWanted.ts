import type { VideoPlayerEvents, VideoPlayerStatus } from 'expo-video';
import { useEffect, useRef, useState, type RefObject } from 'react';

import { onPlayRequest } from './playRequests';

type WishEvents = Pick<VideoPlayerEvents, 'playingChange' | 'playToEnd' | 'statusChange'>;

export interface WishPlayer {
  playing: boolean;
  status: VideoPlayerStatus;
  addListener<E extends keyof WishEvents>(event: E, listener: WishEvents[E]): { remove(): void };
}

export interface PlayWanted {
  /** Playing, or asked to and waiting for the stream: what the play button shows. */
  playWanted: boolean;
  /** The same, as of now: what a toggle decides by between renders. */
  wanted: RefObject<boolean>;
}

/**
 * What the viewer asked of one player. ExoPlayer reports not playing while it buffers what it was
 * asked to play, so the wish follows the play and pause asked (`requestPlay`, `requestPause`) and
 * the player's own stops (a pause of its own, an end, an error), never a stall.
 */
export function usePlayWanted(player: WishPlayer): PlayWanted {
  const [playWanted, setPlayWanted] = useState(() => player.playing);
  const wanted = useRef(playWanted);

  useEffect(() => {
    const want = (next: boolean) => {
      wanted.current = next;
      setPlayWanted(next);
    };
    // The player reports its state before the playing change that follows from it.
    let status = player.status;
    const subscriptions = [
      player.addListener('statusChange', ({ status: next }) => {
        status = next;
      }),
      // A stall stops the picture, not the viewer's wish to watch.
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying || status !== 'loading') want(isPlaying);
      }),
      player.addListener('playToEnd', () => want(false)),
    ];
    const stopRequests = onPlayRequest(player, want);
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      stopRequests();
    };
  }, [player]);

  return { playWanted, wanted };
}
