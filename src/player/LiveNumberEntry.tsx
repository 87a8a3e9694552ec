// The live player's channel number entry, drawn below the picture while it is open.
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RingedTextInput } from '@/components/RingedTextInput';
import { useI18n } from '@/i18n/I18nProvider';
import { Colors, FontFamily, Spacing } from '@/theme/tokens';

import { CHANNEL_NUMBER_MAX_LENGTH } from './liveChannels';

/**
 * The typed text lives in the parent, which also decides what a submitted number means.
 */
export interface LiveNumberEntryProps {
  text: string;
  /**
   * Used for the placeholder alone: ten channels show "1 - 10". The field does not hold the typed
   * number to that range.
   */
  channelCount: number;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

/**
 * A controlled field that takes the focus as it mounts, so drawing this component is what opens
 * the keyboard. The number pad is a hint to the keyboard and no filter, so text such as "1e1" can
 * still reach onSubmit.
 */
export function LiveNumberEntry({
  text,
  channelCount,
  onChangeText,
  onSubmit,
}: LiveNumberEntryProps) {
  const { t } = useI18n();
  return (
    <SafeAreaView style={styles.numberEntry} edges={['bottom', 'left', 'right']}>
      <Text style={styles.numberLabel}>{t('livePlayer', 'channelNumber')}</Text>
      <RingedTextInput
        style={styles.numberInput}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        keyboardType="number-pad"
        returnKeyType="go"
        maxLength={CHANNEL_NUMBER_MAX_LENGTH}
        placeholder={`1 - ${channelCount}`}
        placeholderTextColor={Colors.textMuted}
        autoFocus
        testID="live-number-input"
      />
    </SafeAreaView>
  );
}

/**
 * No absolute position here: the entry takes its own space in the layout, where the bottom bar
 * lies over the picture.
 */
const styles = StyleSheet.create({
  numberEntry: {
    backgroundColor: Colors.surface,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.xs,
  },
  numberLabel: { color: Colors.textSecondary, fontFamily: FontFamily.medium, fontSize: 13 },
  numberInput: {
    color: Colors.text,
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    paddingVertical: Spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
});
