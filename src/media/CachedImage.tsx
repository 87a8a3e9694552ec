/*
 * Draws a remote image through expo-image and prefers the local file that the cache's memory index
 * knows. The lookup runs during render, so a file cached later shows up at the next render, not by
 * itself.
 */
import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { knownLocalUri } from './imageCache';

export type CachedImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center' | 'repeat';

const CONTENT_FIT: Record<CachedImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
};

export interface CachedImageProps {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: CachedImageResizeMode;
  onLoad?: () => void;
  onError?: () => void;
  priority?: ImageProps['priority'];
}

/** A remote image, drawn from the artwork cache's file when the cache knows one. */
export function CachedImage({
  uri,
  style,
  resizeMode,
  onLoad,
  onError,
  priority,
}: CachedImageProps) {
  // The empty string stops here too, so the lookup and the recycling key get a non-empty address.
  if (!uri) return null;
  return (
    <Image
      source={{ uri: knownLocalUri(uri) ?? uri }}
      style={style}
      contentFit={resizeMode ? CONTENT_FIT[resizeMode] : undefined}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={null}
      priority={priority}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
    />
  );
}
