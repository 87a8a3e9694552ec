import { VideoView as ExpoVideoView, type VideoPlayer, type VideoViewProps } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';

// expo-video's web player keeps the <video> elements of its views and drives them all.
type WebPlayer = VideoPlayer & { unmountVideoView?: (video: HTMLVideoElement) => void };
type ViewHandle = { nativeRef?: { current: HTMLVideoElement | null } } | null;

/** Where a view left off, for the next view of the same player. */
interface Handoff {
  playing: boolean;
  time: number;
}

const handoffs = new WeakMap<object, Handoff>();

// The handlers the web player sets on each element it drives.
const PLAYER_HANDLERS = [
  'onplay',
  'onpause',
  'onseeking',
  'onseeked',
  'onratechange',
  'onvolumechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

// A load that interrupts play(), or a source the browser cannot play, rejects the play()
// promise the web player leaves unhandled; the failure reaches the player as its error status.
const LOAD_REJECTIONS = new Set(['AbortError', 'NotSupportedError']);

function handlePlayRejections(video: HTMLVideoElement): void {
  const play = HTMLMediaElement.prototype.play;
  video.play = () =>
    play.call(video).catch((error: unknown) => {
      if (!(error instanceof DOMException && LOAD_REJECTIONS.has(error.name))) throw error;
    });
}

function letGo(player: VideoPlayer, video: HTMLVideoElement): void {
  handoffs.set(player, { playing: !video.paused, time: video.currentTime });
  (player as WebPlayer).unmountVideoView?.(video);
  for (const name of PLAYER_HANDLERS) video[name] = null;
}

// An element out of the page keeps fetching its stream until its source is gone.
function dropSource(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

function takeOver(player: VideoPlayer, video: HTMLVideoElement, handoff: Handoff): void {
  handoffs.delete(player);
  if (Number.isFinite(handoff.time) && handoff.time > 0) video.currentTime = handoff.time;
  if (handoff.playing) player.play();
}

/**
 * A player's view that hands the picture on when another view of the same player takes its
 * place (the live player's split and full layouts): a new element starts paused at 0, and
 * the browser pauses the element it removes, which the player would pass on to the new one.
 */
export function VideoView(props: VideoViewProps) {
  const handle = useRef<ViewHandle>(null);
  const { player } = props;

  // Before expo-video's own effect first plays the element.
  useLayoutEffect(() => {
    const video = handle.current?.nativeRef?.current;
    if (video) handlePlayRejections(video);
  }, []);

  // Runs before the element leaves the page, while the handle still names it.
  useLayoutEffect(
    () => () => {
      const video = handle.current?.nativeRef?.current;
      if (player && video) letGo(player, video);
    },
    [player],
  );

  // The element leaves the page: after the player has let it go, so it hears none of this.
  useLayoutEffect(
    () => () => {
      const video = handle.current?.nativeRef?.current;
      if (video) dropSource(video);
    },
    [],
  );

  // After expo-video's own effect has mounted the new element.
  useEffect(() => {
    const handoff = player ? handoffs.get(player) : undefined;
    const video = handle.current?.nativeRef?.current;
    if (player && handoff && video) takeOver(player, video, handoff);
  }, [player]);

  return <ExpoVideoView ref={handle as never} {...props} />;
}
