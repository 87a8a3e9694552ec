import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { brandLogoSource } from '@/theme/brandLogo';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';

import { STANDARD_EASING, USE_NATIVE_DRIVER, useAnimatedValue } from './motion';

const SPLASH_VIDEO = require('../../assets/video/brand-splash.mp4');

/** The splash ends by this time even when its video neither ends nor fails. */
export const SPLASH_TIMEOUT_MS = 2600;
export const SPLASH_FADE_OUT_MS = 280;

export interface BrandSplashProps {
  /** Called once: at the video's end, at a video error or after the time-out. */
  onFinish?: () => void;
}

/** The brand video over the whole window, the theme's logo showing until its first frame. */
export function BrandSplash({ onFinish }: BrandSplashProps) {
  useThemeRerender();
  const finished = useRef(false);
  const latestOnFinish = useRef(onFinish);

  useEffect(() => {
    latestOnFinish.current = onFinish;
  }, [onFinish]);

  const finishOnce = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    latestOnFinish.current?.();
  }, []);

  const player = useVideoPlayer(SPLASH_VIDEO, (created) => {
    created.loop = false;
    created.muted = true;
  });

  useEffect(() => {
    // Played once its view is mounted: the web player plays only the views it has.
    player.play();
    const ended = player.addListener('playToEnd', finishOnce);
    const status = player.addListener('statusChange', (event) => {
      if (event.status === 'error') finishOnce();
    });
    const timer = setTimeout(finishOnce, SPLASH_TIMEOUT_MS);
    return () => {
      ended.remove();
      status.remove();
      clearTimeout(timer);
    };
  }, [player, finishOnce]);

  return (
    <View style={styles.root} testID="brand-splash">
      <View style={styles.logoLayer}>
        <View style={styles.glow} />
        <Image source={brandLogoSource()} style={styles.logo} resizeMode="contain" />
      </View>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

export interface BrandSplashLayerProps {
  /** The root's splash-finished flag. */
  finished: boolean;
  onFinish: () => void;
}

/** Lays the splash over the stack; once finished it fades out, then is gone. */
export function BrandSplashLayer({ finished, onFinish }: BrandSplashLayerProps) {
  const [gone, setGone] = useState(false);
  const opacity = useAnimatedValue(1);

  useEffect(() => {
    if (!finished) return;
    const leaving = Animated.timing(opacity, {
      toValue: 0,
      duration: SPLASH_FADE_OUT_MS,
      easing: STANDARD_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    leaving.start(() => setGone(true));
    return () => leaving.stop();
  }, [finished, opacity]);

  if (gone) return null;
  return (
    <Animated.View
      style={[layerStyles.layer, { opacity }, finished ? layerStyles.passThrough : null]}
    >
      <BrandSplash onFinish={onFinish} />
    </Animated.View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const layerStyles = StyleSheet.create({
  layer: fill,
  passThrough: { pointerEvents: 'none' },
});

const styles = themedStyles((colors) => ({
  root: { ...fill, backgroundColor: colors.background },
  logoLayer: { ...fill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  glow: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    backgroundColor: 'rgba(229,9,20,0.16)',
  },
  logo: { width: 180, height: 100 },
  // On the web the video is a bare <video>: edges alone leave it at the clip's own size.
  video: { ...fill, width: '100%', height: '100%' },
}));
