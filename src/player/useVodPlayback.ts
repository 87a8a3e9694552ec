import type { VideoPlayer, VideoPlayerStatus, VideoSource } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { maskSecrets, toPlaybackError } from '@/utils/errors';

import { requestPlay } from './playRequests';

/** An on-demand source: a local file (no headers) or a stream with its request headers. */
export interface VodSource {
  uri: string;
  headers?: Record<string, string>;
}

export interface VodPlayback {
  status: VideoPlayerStatus;
  /** The playback error to show, secrets masked; null while there is none. */
  errorText: string | null;
}

export interface VodCredentials {
  username?: string | null;
  password?: string | null;
}

const masked = (cause: unknown, { username, password }: VodCredentials): string =>
  maskSecrets(toPlaybackError(cause).message, [password], [username]);

type PlaybackPlayer = Pick<VideoPlayer, 'replaceAsync' | 'play' | 'addListener'>;

const sourceKey = (source: VodSource | null): string =>
  source ? JSON.stringify([source.uri, source.headers ?? null]) : '';

// The title names the item in the now-playing notification.
const toVideoSource = (source: VodSource | null, title: string): VideoSource =>
  source
    ? {
        uri: source.uri,
        ...(source.headers ? { headers: { ...source.headers } } : {}),
        ...(title ? { metadata: { title } } : {}),
      }
    : null;

/** A replacement; a synchronous throw counts as a failure. */
const replaceSource = (
  player: PlaybackPlayer,
  source: VodSource | null,
  title: string,
): Promise<void> =>
  new Promise<void>((resolve) => resolve(player.replaceAsync(toVideoSource(source, title))));

/**
 * Keeps the player on the screen's source, re-opens it once after a failed start and
 * reports the failure after that. The connection's password, and its user name where it
 * stands on its own, are masked in every error text. `title` is the item's name, as known
 * when the source is given; a later one does not reopen it.
 */
export function useVodPlayback(
  player: PlaybackPlayer,
  source: VodSource | null,
  credentials: VodCredentials,
  title: string,
): VodPlayback {
  const [status, setStatus] = useState<VideoPlayerStatus>('idle');
  const [errorText, setErrorText] = useState<string | null>(null);
  const current = useRef<VodSource | null>(source);
  const reopened = useRef(false);
  const open = useRef(true);
  const credentialsRef = useRef(credentials);
  const titleRef = useRef(title);

  useEffect(() => {
    credentialsRef.current = credentials;
    titleRef.current = title;
  });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const key = sourceKey(source);
  useEffect(() => {
    current.current = source;
    reopened.current = false;
    const own = key;
    replaceSource(player, source, titleRef.current).then(
      () => {
        if (open.current && own === sourceKey(current.current) && source) requestPlay(player);
      },
      (error: unknown) => {
        if (open.current && own === sourceKey(current.current)) {
          setErrorText(masked(error, credentialsRef.current));
        }
      },
    );
    // The key names the source: a new object with the same address and headers is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, key]);

  useEffect(() => {
    const showError = (cause: unknown) => {
      if (open.current) setErrorText(masked(cause, credentialsRef.current));
    };
    const subscription = player.addListener('statusChange', ({ status: next, error }) => {
      setStatus(next);
      if (next === 'readyToPlay') {
        reopened.current = false;
        setErrorText(null);
        return;
      }
      if (next !== 'error' || !error) return;
      const again = current.current;
      if (!reopened.current && again) {
        reopened.current = true;
        replaceSource(player, again, titleRef.current).then(() => {
          if (open.current) requestPlay(player);
        }, showError);
        return;
      }
      showError(error);
    });
    return () => subscription.remove();
  }, [player]);

  return { status, errorText };
}
