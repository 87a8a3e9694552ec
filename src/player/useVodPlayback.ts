import type { VideoPlayer, VideoPlayerStatus, VideoSource } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { maskSecrets, toPlaybackError } from '@/utils/errors';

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

const toVideoSource = (source: VodSource | null): VideoSource =>
  source
    ? { uri: source.uri, ...(source.headers ? { headers: { ...source.headers } } : {}) }
    : null;

/** A replacement; a synchronous throw counts as a failure. */
const replaceSource = (player: PlaybackPlayer, source: VodSource | null): Promise<void> =>
  new Promise<void>((resolve) => resolve(player.replaceAsync(toVideoSource(source))));

/**
 * Keeps the player on the screen's source, re-opens it once after a failed start and
 * reports the failure after that. The connection's password, and its user name where it
 * stands on its own, are masked in every error text.
 */
export function useVodPlayback(
  player: PlaybackPlayer,
  source: VodSource | null,
  credentials: VodCredentials,
): VodPlayback {
  const [status, setStatus] = useState<VideoPlayerStatus>('idle');
  const [errorText, setErrorText] = useState<string | null>(null);
  const current = useRef<VodSource | null>(source);
  const reopened = useRef(false);
  const open = useRef(true);
  const credentialsRef = useRef(credentials);

  useEffect(() => {
    credentialsRef.current = credentials;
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
    replaceSource(player, source).then(
      () => {
        if (open.current && own === sourceKey(current.current) && source) player.play();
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
        replaceSource(player, again).then(() => {
          if (open.current) player.play();
        }, showError);
        return;
      }
      showError(error);
    });
    return () => subscription.remove();
  }, [player]);

  return { status, errorText };
}
