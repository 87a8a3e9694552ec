// The settings screen's own lines, cards and chips.
import type { ReactNode } from 'react';
import { Platform, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { RingedTextInput } from '@/components/RingedTextInput';
import { SwitchFrame } from '@/components/SwitchFrame';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

/**
 * The row keeps no state: what it shows comes from these props and the active theme.
 */
export interface RowProps {
  label: string;
  /**
   * Drawn only when truthy, so an empty string leaves no gap in the line, while a text such as "0
   * B" is shown.
   */
  value?: string;
  /**
   * Draws the label in the theme's error colour, for actions such as clearing a list.
   */
  destructive?: boolean;
  onPress: () => void;
  /** Takes the focus on TV: the row whose overlay just closed. */
  preferredFocus?: boolean;
  /**
   * Set on the pressable itself, so a lookup by this id gives the element that takes the press.
   */
  testID?: string;
}

/** A pressable line: label, an optional muted value and a chevron (none when destructive). */
export function Row({
  label,
  value,
  destructive = false,
  onPress,
  preferredFocus = false,
  testID,
}: RowProps) {
  // Colours come from the theme store and not from props, so a theme change gives the row no new
  // props to render with. This subscription is what makes a mounted row draw again in the new
  // palette.
  useThemeRerender();
  return (
    <Focusable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
      testID={testID}
    >
      <Text
        style={[styles.label, destructive ? { color: themeColors().error } : null]}
        numberOfLines={2}
      >
        {label}
      </Text>
      {value ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {destructive ? null : <Text style={styles.chevron}>›</Text>}
    </Focusable>
  );
}

export interface ToggleRowProps {
  label: string;
  /**
   * Owned by the caller. If onChange leads to no new value, for example after a failed write, the
   * switch stays where it is.
   */
  value: boolean;
  /**
   * Receives the wanted value, not the current one: with value true, both the switch and a press
   * on the TV line pass false.
   */
  onChange: (next: boolean) => void;
  /**
   * Applied after the row's own style, so it can override padding, background or border.
   */
  style?: StyleProp<ViewStyle>;
  /** Lines the label may take. */
  lines?: number;
  /** Takes the focus on TV: the row whose overlay just closed. */
  preferredFocus?: boolean;
  /**
   * Goes to the switch on every platform. On TV the surrounding line takes the focus and carries
   * no testID, so it is identified by its label.
   */
  testID?: string;
}

/** A label and a switch; the switch shows `value` only, so it moves when the caller's copy does. */
export function ToggleRow({
  label,
  value,
  onChange,
  style,
  lines = 2,
  preferredFocus = false,
  testID,
}: ToggleRowProps) {
  useThemeRerender();
  const colors = themeColors();
  // Built once for both layouts. On TV the switch is neither focusable nor accessible, so the
  // remote and a screen reader meet one control, the line, and not two for the same setting.
  const toggle = (
    <SwitchFrame>
      <Switch
        value={value}
        onValueChange={onChange}
        focusable={!Platform.isTV}
        accessible={!Platform.isTV}
        trackColor={{ false: colors.fillStrong, true: Brand.primary }}
        thumbColor="#FFFFFF"
        accessibilityLabel={label}
        testID={testID}
      />
    </SwitchFrame>
  );
  const text = (
    <Text style={styles.label} numberOfLines={lines}>
      {label}
    </Text>
  );
  // On TV the whole line takes the focus and the press; elsewhere only the switch is touched.
  if (Platform.isTV) {
    // The switch role and checked state are repeated here because the inner switch is hidden from
    // accessibility. No platform test is needed for the preferred focus, as this branch runs on TV
    // only.
    return (
      <Focusable
        style={[styles.row, style]}
        onPress={() => onChange(!value)}
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        accessibilityLabel={label}
        hasTVPreferredFocus={preferredFocus}
      >
        {text}
        {toggle}
      </Focusable>
    );
  }
  // A plain view, so tapping the label does nothing, and preferredFocus has no effect here.
  return (
    <View style={[styles.row, style]}>
      {text}
      {toggle}
    </View>
  );
}

export interface LanguageCodeRowProps {
  label: string;
  /**
   * Null means no preference; it is shown as an empty field, which lets the "—" placeholder
   * appear.
   */
  value: string | null;
  /**
   * Gets the text exactly as typed, such as "  fr " with its spaces. Trimming and turning an empty
   * text into null are left to the caller.
   */
  onChange: (text: string) => void;
  testID?: string;
}

/**
 * The field is controlled, so the text that stays visible is what the caller hands back as value.
 * Capitals, correction and spell checking are off because a code such as "fr" is not a word and
 * would otherwise be altered or marked.
 */
export function LanguageCodeRow({ label, value, onChange, testID }: LanguageCodeRowProps) {
  useThemeRerender();
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <RingedTextInput
        style={styles.codeInput}
        value={value ?? ''}
        onChangeText={onChange}
        placeholder="—"
        placeholderTextColor={themeColors().textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        numberOfLines={1}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * The value fills the rest of the line, aligned right, and is cut to one line, so a long server
 * name cannot push the label out. The testID is on the whole row, which lets a search within it
 * find label and value.
 */
export function InfoRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  useThemeRerender();
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Children are laid directly into the card with no wrapper, so its direct children are the rows
 * themselves. A child that renders nothing takes no gap.
 */
export function Card({ children, testID }: { children?: ReactNode; testID?: string }) {
  useThemeRerender();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The bar keeps the brand colour in each theme, while the title follows the palette.
 */
export function SectionLabel({ title }: { title: string }) {
  useThemeRerender();
  return (
    <View style={styles.sectionLabel}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

export interface AccountChipProps {
  /**
   * A colour for the dot, not a character.
   */
  dot: string;
  label: string;
  value: string;
  /**
   * The value text gets an id derived from this one: "settings-chip-expiry" gives
   * "settings-chip-expiry-value". Without a testID the derived id is left out too, so no
   * "undefined-value" appears.
   */
  testID?: string;
}

/**
 * Each chip has flex 1, so chips side by side share the width equally, and long texts are cut to
 * one line.
 */
export function AccountChip({ dot, label, value, testID }: AccountChipProps) {
  useThemeRerender();
  return (
    <View style={styles.chip} testID={testID}>
      <View style={[styles.chipDot, { backgroundColor: dot }]} />
      <Text style={styles.chipLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text
        style={styles.chipValue}
        numberOfLines={1}
        testID={testID ? `${testID}-value` : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

export interface StatCardProps {
  glyph: string;
  /**
   * Must be a six-digit hex colour. The glyph box appends "26" as the alpha byte: "#3366FF"
   * becomes "#3366FF26", and hex 26 is 38 of 255, about 15 % opaque. A colour name or an rgb()
   * value would turn into an invalid colour.
   */
  tint: string;
  /**
   * Passed on as a number and as the only child, so zero is drawn as "0" and a test can compare it
   * with a number.
   */
  count: number;
  label: string;
  testID?: string;
}

/**
 * As with the chips, an id for the number is derived from testID, here with the ending "-count".
 */
export function StatCard({ glyph, tint, count, label, testID }: StatCardProps) {
  useThemeRerender();
  return (
    <View style={styles.stat} testID={testID}>
      <View style={[styles.statGlyphBox, { backgroundColor: `${tint}26` }]}>
        <Text style={[styles.statGlyph, { color: tint }]}>{glyph}</Text>
      </View>
      <Text style={styles.statCount} testID={testID ? `${testID}-count` : undefined}>
        {count}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Written as a function of the palette, so the colours can follow the theme. The "as const" marks
 * keep values such as 'row' as literal types; widened to string, they would not fit React Native's
 * style types. Rows have a minimum height and not a fixed one, so a label of two lines can make
 * them grow.
 */
const styles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.md,
    minHeight: 52,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
  },
  label: { flex: 1, fontFamily: FontFamily.medium, fontSize: 14, color: colors.text },
  value: {
    maxWidth: '45%' as const,
    fontFamily: FontFamily.regular,
    fontSize: 13,
    color: colors.textMuted,
  },
  chevron: { fontFamily: FontFamily.bold, fontSize: 20, color: colors.textMuted },
  codeInput: {
    width: 88,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radii.sm,
    backgroundColor: colors.fillMedium,
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center' as const,
  },
  card: {
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radii.lg,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
  },
  infoRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.md },
  infoLabel: { fontFamily: FontFamily.regular, fontSize: 13, color: colors.textMuted },
  infoValue: {
    flex: 1,
    textAlign: 'right' as const,
    fontFamily: FontFamily.semiBold,
    fontSize: 13,
    color: colors.text,
  },
  sectionLabel: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.sm,
    marginTop: Spacing.md,
  },
  sectionBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: Brand.primary },
  sectionTitle: { fontFamily: FontFamily.bold, fontSize: 15, color: colors.text },
  chip: {
    flex: 1,
    alignItems: 'center' as const,
    gap: 2,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
  },
  chipDot: { width: 6, height: 6, borderRadius: 3 },
  chipLabel: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
  chipValue: { fontFamily: FontFamily.bold, fontSize: 13, color: colors.text },
  stat: {
    flex: 1,
    alignItems: 'center' as const,
    gap: Spacing.xs,
    padding: Spacing.md,
    borderRadius: Radii.lg,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
  },
  statGlyphBox: {
    width: 36,
    height: 36,
    borderRadius: Radii.sm,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  statGlyph: { fontSize: 18 },
  statCount: { fontFamily: FontFamily.extraBold, fontSize: 20, color: colors.text },
  statLabel: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textSecondary },
}));
