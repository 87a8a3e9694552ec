import { Platform, TVFocusGuideView, Text, View } from 'react-native';

import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Spacing } from '@/theme/tokens';

import { Focusable } from './Focusable';
import type { FocusEvents } from './useFocusFallback';

export interface SectionAction {
  label: string;
  onPress?: () => void;
  /** Drawn in the error colour. */
  destructive?: boolean;
  /** Asks for the TV focus, as when the dialog it opened has closed. */
  preferredFocus?: boolean;
  /** Told when the action takes and loses the TV focus. */
  focusEvents?: FocusEvents;
}

export interface SectionHeaderProps {
  title?: string;
  action?: SectionAction;
  secondaryAction?: SectionAction;
}

const ACTION_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

function ActionButton({ action }: { action: SectionAction }) {
  return (
    <Focusable
      onPress={() => action.onPress?.()}
      hitSlop={ACTION_SLOP}
      accessibilityRole="button"
      hasTVPreferredFocus={action.preferredFocus}
      {...action.focusEvents}
      // A label that does nothing is no stop for the remote.
      focusable={action.onPress !== undefined}
    >
      <Text
        style={[
          styles.actionLabel,
          { color: action.destructive ? themeColors().error : Brand.primaryLight },
        ]}
      >
        {action.label}
      </Text>
    </Focusable>
  );
}

/** A section title with an accent bar and up to two text actions. */
export function SectionHeader({ title, action, secondaryAction }: SectionHeaderProps) {
  useThemeRerender();
  const content = (
    <>
      <View style={styles.accent} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {secondaryAction ? <ActionButton action={secondaryAction} /> : null}
      {action ? <ActionButton action={action} /> : null}
    </>
  );
  const pressable = [secondaryAction, action].some((a) => a?.onPress !== undefined);
  // The actions sit at the far end, beyond the beam of a short rail below: on TV the whole row
  // is one stop for the arrows, handing the focus to the action last used, else the first.
  // Without an action to take the focus it would be a stop that goes nowhere.
  if (Platform.isTV && pressable) {
    return (
      <TVFocusGuideView autoFocus style={styles.row}>
        {content}
      </TVFocusGuideView>
    );
  }
  return <View style={styles.row}>{content}</View>;
}

const styles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  accent: { width: 4, height: 18, borderRadius: 2, backgroundColor: Brand.primary },
  // Without a least width of 0 a browser will not shrink one line of text below its length.
  title: { flex: 1, minWidth: 0, fontFamily: FontFamily.bold, fontSize: 16, color: colors.text },
  actionLabel: { fontFamily: FontFamily.semiBold, fontSize: 12 },
}));
