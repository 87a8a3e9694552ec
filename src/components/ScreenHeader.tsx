/*
 * Lays out a back button, a title block and a free slot in one row, and fades that row in on
 * mount. The text direction picks the arrow, while the caller's `onBack`, or else the router,
 * decides where a press leads. The title, subtitle and slot content are simply passed through, and
 * each may be absent.
 */
import { useRouter } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import { BouncePressable } from './BouncePressable';
import { STANDARD_EASING, USE_NATIVE_DRIVER, useAnimatedValue } from './motion';

export interface ScreenHeaderProps {
  title?: string;
  /** Left out: no subtitle line; an empty text keeps an empty line. */
  subtitle?: string;
  right?: ReactNode;
  /** Replaces going back one screen. */
  onBack?: () => void;
}

/** A back button that follows the text direction, a centred title and a right-hand slot. */
export function ScreenHeader({ title, subtitle, right, onBack }: ScreenHeaderProps) {
  // Colours are read from module-level styles during render, so a theme change has to trigger a
  // new one.
  useThemeRerender();
  const { t, isRTL } = useI18n();
  const router = useRouter();
  // Starting at 0 keeps the row invisible until the effect below runs, so it does not flash before
  // fading in.
  const opacity = useAnimatedValue(0);

  // `opacity` is the same object for the life of the component, so the fade plays on mount and a
  // changed title or subtitle does not replay it.
  useEffect(() => {
    const appear = Animated.timing(opacity, {
      toValue: 1,
      duration: 400,
      easing: STANDARD_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    appear.start();
    // Stops a fade that is still running when the header unmounts within its 400 ms.
    return () => appear.stop();
  }, [opacity]);

  return (
    <Animated.View style={[styles.row, { opacity }]}>
      <BouncePressable
        style={styles.back}
        onPress={() => (onBack ? onBack() : router.back())}
        accessibilityLabel={t('common', 'back')}
        accessibilityRole="button"
      >
        <Text style={styles.arrow}>{isRTL ? '›' : '‹'}</Text>
      </BouncePressable>
      <View style={styles.titleBlock}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="screen-header-subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>{right}</View>
    </Animated.View>
  );
}

/**
 * The right slot is at least as wide as the 38-point back button, so with an empty or narrow slot
 * the title block between them stays centred. Content wider than that shifts the title towards the
 * back button. Change both widths together; the button's radius of 19 is half its side, which
 * keeps it a circle.
 */
const styles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.md,
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { fontFamily: FontFamily.bold, fontSize: 22, lineHeight: 26, color: colors.text },
  titleBlock: { flex: 1, alignItems: 'center' },
  title: { fontFamily: FontFamily.extraBold, fontSize: 17, color: colors.text },
  subtitle: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
  right: { minWidth: 38, alignItems: 'flex-end' },
}));
