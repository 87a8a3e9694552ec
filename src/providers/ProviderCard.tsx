/*
 * Draws one provider as a card with its initial, name, host, last connection and actions. The card
 * keeps no state: the provider and the flags come in as props, and presses leave through the
 * callbacks, so the list that draws it decides what happens. The large text area and the Connect
 * button both call onConnect. `disabled` stops the card's actions, while `connecting` changes just
 * how Connect looks.
 */
import { ActivityIndicator, Platform, Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { Focusable } from '@/components/Focusable';
import { Entrance } from '@/components/Entrance';
import { formatTimeAgo } from '@/home/formatTimeAgo';
import type { TranslateFn } from '@/i18n/I18nProvider';
import { useI18n } from '@/i18n/I18nProvider';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { hostLabel } from '@/provider/addProvider';
import type { Provider } from '@/provider/types';
import { initialOf } from '@/utils/firstGrapheme';

/**
 * Delay added per position, so the cards enter one after another: index 0 starts at once, index 3
 * after 180 ms.
 */
const CARD_STAGGER_MS = 60;

/** "Never connected" or the age of the last connection; worked out on each draw. */
export function lastConnectedLabel(
  lastConnectedAt: number | null,
  t: TranslateFn,
  now: number = Date.now(),
): string {
  // Compared with null, not tested for truthiness, so a timestamp of 0 still counts as a
  // connection. The default for `now` is evaluated at each call; passing a value pins the age that
  // is shown.
  return lastConnectedAt === null
    ? t('providers', 'neverConnected')
    : formatTimeAgo(lastConnectedAt, t, now);
}

/**
 * The two flags are separate because one connect affects the whole list: with three cards and the
 * second connecting, `disabled` is true on all three and `connecting` on the second alone.
 */
export interface ProviderCardProps {
  provider: Provider;
  /**
   * Position in the list; it sets the entrance delay and nothing else.
   */
  index: number;
  /** This card's provider is being connected. */
  connecting: boolean;
  /** A connect runs: every action waits. */
  disabled: boolean;
  /** On TV, Connect takes the focus when it is drawn or this turns on. */
  preferredFocus: boolean;
  /** Told when Connect takes the TV focus. */
  onConnectFocus?: () => void;
  /**
   * Called from the text area as well as from the button, so it must cope with either as the
   * source.
   */
  onConnect: () => void;
  onEdit: () => void;
  /**
   * Signals the wish to remove. The card asks for no confirmation, so that is up to the owner of
   * this callback.
   */
  onRemove: () => void;
}

/**
 * The test ids of the card and its buttons end in the provider's id, which keeps them distinct
 * when several cards are drawn.
 */
export function ProviderCard({
  provider,
  index,
  connecting,
  disabled,
  preferredFocus,
  onConnectFocus,
  onConnect,
  onEdit,
  onRemove,
}: ProviderCardProps) {
  useThemeRerender();
  const { t } = useI18n();
  const active = provider.isActive;
  // `connecting` is tested before `disabled` in Connect's style because both are true on the busy
  // card. It therefore gets opacity 0.8 with a spinner, while Connect on the other cards drops to
  // 0.5. Long names and hosts are cut to one line, so they cannot stretch the card.
  return (
    <Entrance delay={index * CARD_STAGGER_MS} duration={400} offsetY={-10}>
      <View
        style={[styles.card, active ? styles.cardActive : null]}
        testID={`provider-card-${provider.id}`}
      >
        {active ? <View style={styles.activeDot} testID="provider-active-dot" /> : null}
        <Focusable
          style={styles.main}
          onPress={onConnect}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={provider.name}
        >
          <View style={[styles.initialTile, active ? styles.initialTileActive : null]}>
            <Text style={styles.initial} testID="provider-initial">
              {initialOf(provider.name)}
            </Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {provider.name}
            </Text>
            <Text style={styles.host} numberOfLines={1}>
              {hostLabel(provider.baseUrl)}
            </Text>
            <Text style={styles.lastConnected} numberOfLines={1}>
              {lastConnectedLabel(provider.lastConnectedAt, t)}
            </Text>
          </View>
        </Focusable>
        <View style={styles.actions}>
          {/* Connect stays while it connects, so the remote's focus stays on it too. */}
          <BouncePressable
            style={[
              styles.connect,
              connecting ? styles.connectBusy : disabled ? styles.disabled : null,
            ]}
            onPress={onConnect}
            disabled={disabled}
            accessibilityRole="button"
            hasTVPreferredFocus={preferredFocus && Platform.isTV}
            onFocus={onConnectFocus}
            testID={`provider-connect-${provider.id}`}
          >
            {connecting ? (
              <ActivityIndicator color="#FFFFFF" testID={`provider-connecting-${provider.id}`} />
            ) : (
              <Text style={styles.connectLabel}>{t('providers', 'connect')}</Text>
            )}
          </BouncePressable>
          <SecondaryAction
            label={t('providers', 'edit')}
            onPress={onEdit}
            disabled={disabled}
            testID={`provider-edit-${provider.id}`}
          />
          <SecondaryAction
            label={t('common', 'remove')}
            color={themeColors().error}
            onPress={onRemove}
            disabled={disabled}
            testID={`provider-remove-${provider.id}`}
          />
        </View>
      </View>
    </Entrance>
  );
}

/** Edit or Remove: a text button beside Connect. */
function SecondaryAction({
  label,
  color,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  /**
   * Left out, the label keeps the themed text colour.
   */
  color?: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  // The colour comes last in the style array because later entries override earlier ones in React
  // Native.
  return (
    <Focusable
      style={[styles.secondary, disabled ? styles.disabled : null]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.secondaryLabel, color ? { color } : null]}>{label}</Text>
    </Focusable>
  );
}

/**
 * The active dot is placed with `end` instead of `right`, so it changes sides in a right-to-left
 * layout. Its radius of 4 is half its width of 8, which makes it a circle. `texts` takes the
 * remaining width of the row, and that width is what the one-line limit cuts against.
 */
const styles = themedStyles((colors) => ({
  card: {
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  cardActive: { borderColor: Brand.primary, backgroundColor: Brand.primaryMuted },
  activeDot: {
    position: 'absolute' as const,
    top: Spacing.md,
    end: Spacing.md,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Brand.primary,
  },
  main: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.md },
  initialTile: {
    width: 44,
    height: 44,
    borderRadius: Radii.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillMedium,
  },
  initialTileActive: { backgroundColor: Brand.primaryMuted },
  initial: { fontFamily: FontFamily.extraBold, fontSize: 18, color: colors.text },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: FontFamily.bold, fontSize: 15, color: colors.text },
  host: { fontFamily: FontFamily.regular, fontSize: 12, color: colors.textSecondary },
  lastConnected: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
  actions: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.sm },
  connect: {
    flex: 1,
    height: 40,
    borderRadius: Radii.sm,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: Brand.primary,
  },
  connectBusy: { opacity: 0.8 },
  connectLabel: { fontFamily: FontFamily.bold, fontSize: 14, color: '#FFFFFF' },
  secondary: {
    height: 40,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radii.sm,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillSubtle,
  },
  secondaryLabel: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
  disabled: { opacity: 0.5 },
}));
