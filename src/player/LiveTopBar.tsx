// The live player's top bar, and the bar that stands in for it while the screen is locked.
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n/I18nProvider';
import { Spacing } from '@/theme/tokens';

import { IconButton } from './LiveChromeButtons';
import { liveChromeStyles } from './liveChromeStyles';
import { playerChromeStyles } from './playerChromeStyles';
import type { OverlayOpener } from './useLiveRemote';

export interface LiveTopBarProps {
  title: string;
  /**
   * `numberOpen` and `guideOpen` only mark their buttons as `active`. A press runs the same
   * callback in both states, so the owner decides whether it opens or closes.
   */
  numberOpen: boolean;
  guideOpen: boolean;
  /** The opener that takes the focus back on TV. */
  focusBack: OverlayOpener | null;
  onBack: () => void;
  onNumber: () => void;
  onSplit: () => void;
  onLock: () => void;
  onGuide: () => void;
}

/**
 * Keeps no state. `focusBack` is compared with one name per button, so at most one of them asks
 * for the focus: with 'guide' it is the ☰ button, and with null neither does.
 */
export function LiveTopBar({
  title,
  numberOpen,
  guideOpen,
  focusBack,
  onBack,
  onNumber,
  onSplit,
  onLock,
  onGuide,
}: LiveTopBarProps) {
  const { t } = useI18n();
  return (
    <SafeAreaView style={playerChromeStyles.topBar} edges={['top', 'left', 'right']}>
      <IconButton glyph="‹" onPress={onBack} label={t('common', 'back')} />
      <Text style={playerChromeStyles.title} numberOfLines={1}>
        {title}
      </Text>
      <IconButton
        glyph="#"
        label={t('livePlayer', 'channelNumber')}
        active={numberOpen}
        preferredFocus={focusBack === 'number'}
        onPress={onNumber}
      />
      <IconButton glyph="⊞" onPress={onSplit} />
      <IconButton glyph="⊘" onPress={onLock} />
      <IconButton
        glyph="☰"
        label={t('liveGuide', 'title')}
        active={guideOpen}
        preferredFocus={focusBack === 'guide'}
        onPress={onGuide}
      />
    </SafeAreaView>
  );
}

/**
 * The unlock button is the only control here and asks for the focus on each mount, so a remote has
 * a target as soon as this bar is drawn.
 */
export function LiveLockedBar({ onUnlock }: { onUnlock: () => void }) {
  const { t } = useI18n();
  return (
    <SafeAreaView style={styles.lockedBar} edges={['top', 'left', 'right']}>
      <IconButton glyph="⊙" onPress={onUnlock} preferredFocus />
      <Text style={liveChromeStyles.hintText}>{t('livePlayer', 'lockedHint')}</Text>
    </SafeAreaView>
  );
}

/**
 * `start` follows the reading direction, where `left` would not. With no `end` or width set, the
 * bar is only as wide as its button and hint.
 */
const styles = StyleSheet.create({
  lockedBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
  },
});
