import { Text, View } from 'react-native';

import { channelInitial, useChannelLogo } from '@/live/channelLogo';
import { CachedImage } from '@/media/CachedImage';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii } from '@/theme/tokens';

export interface ArtworkTileProps {
  imageUrl: string | null;
  /** Its first character stands in for a missing or broken picture. */
  name: string;
  size: number;
}

/** A small square picture of a row, or the name's initial when there is none to show. */
export function ArtworkTile({ imageUrl, name, size }: ArtworkTileProps) {
  useThemeRerender();
  const { showLogo, onLogoError } = useChannelLogo(imageUrl);
  const box = { width: size, height: size };
  return (
    <View style={[styles.tile, box]}>
      {showLogo ? (
        <CachedImage uri={imageUrl} style={box} resizeMode="cover" onError={onLogoError} />
      ) : (
        <Text style={styles.initial} testID="artwork-initial">
          {channelInitial(name)}
        </Text>
      )}
    </View>
  );
}

const styles = themedStyles((colors) => ({
  tile: {
    borderRadius: Radii.sm,
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.surfaceElevated,
  },
  initial: { fontFamily: FontFamily.bold, fontSize: 18, color: colors.textSecondary },
}));
