/*
 * Shows the active session's account on two cards: a banner with status and chips, and a list of
 * labelled rows. Both read the same session object and leave most of the wording to the helpers in
 * accountDisplay. They differ when details are missing: the banner keeps its layout and fills gaps
 * with placeholders, while the list drops the rows it has no value for.
 */
import { Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { ActiveSession } from '@/provider/session';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import {
  NO_VALUE,
  connectionsChip,
  connectionsLine,
  expiryText,
  isActiveStatus,
  outputFormatChip,
  serverAddress,
} from './accountDisplay';
import { AccountChip, Card, InfoRow } from './widgets';

/** The banner with the account status and the three chips. */
export function AccountCard({ session }: { session: ActiveSession }) {
  useThemeRerender();
  const { t } = useI18n();
  // Read during render, not once at module load, so that a redraw picks up the colours in force at
  // that moment.
  const colors = themeColors();
  const info = session.accountInfo;
  // The || also replaces an empty status, which ?? would let through as a blank banner. The colour
  // below is chosen from the raw status, not from the placeholder.
  const status = info?.status || NO_VALUE;
  const statusColor = isActiveStatus(info?.status) ? colors.success : colors.error;
  return (
    <View style={styles.card} testID="settings-account-card">
      <View style={styles.banner}>
        <View style={[styles.dot, { backgroundColor: statusColor }]} />
        <Text style={[styles.status, { color: statusColor }]} testID="settings-account-status">
          {status}
        </Text>
        <Text style={styles.providerName} numberOfLines={1}>
          {session.provider.name}
        </Text>
      </View>
      <View style={styles.chips}>
        <AccountChip
          dot={Brand.primary}
          label={t('settings', 'expiresOn')}
          value={info ? expiryText(info.expiresAt, t('settings', 'neverExpires')) : NO_VALUE}
          testID="settings-chip-expiry"
        />
        <AccountChip
          dot="#06B6D4"
          label={t('settings', 'connections')}
          value={connectionsChip(info)}
          testID="settings-chip-connections"
        />
        <AccountChip
          dot="#8B5CF6"
          label={t('settings', 'outputFormats')}
          value={outputFormatChip(info)}
          testID="settings-chip-formats"
        />
      </View>
    </View>
  );
}

/** Provider, server and user name, then what the sign-in answer told about the account. */
export function ProviderInfoCard({ session }: { session: ActiveSession }) {
  const { t } = useI18n();
  const info = session.accountInfo;
  // Worked out ahead of the rows because the result decides whether the connections row appears at
  // all.
  const connections = info ? connectionsLine(info) : null;
  // Provider, server and user name come from the session itself and are drawn even without account
  // info; each later row has its own condition. The formats row needs a list that is not empty,
  // and joins it: ['ts', 'm3u8'] reads "ts, m3u8".
  return (
    <Card testID="settings-provider-card">
      <InfoRow label={t('settings', 'provider')} value={session.provider.name} />
      <InfoRow label={t('settings', 'server')} value={serverAddress(session.config.baseUrl)} />
      <InfoRow label={t('settings', 'username')} value={session.config.username} />
      {info?.status ? (
        <InfoRow
          label={t('settings', 'accountStatus')}
          value={info.status}
          testID="settings-info-status"
        />
      ) : null}
      {info ? (
        <InfoRow
          label={t('settings', 'expiresOn')}
          value={expiryText(info.expiresAt, t('settings', 'neverExpires'))}
          testID="settings-info-expiry"
        />
      ) : null}
      {connections ? (
        <InfoRow
          label={t('settings', 'connections')}
          value={connections}
          testID="settings-info-connections"
        />
      ) : null}
      {info && info.allowedOutputFormats.length > 0 ? (
        <InfoRow
          label={t('settings', 'outputFormats')}
          value={info.allowedOutputFormats.join(', ')}
          testID="settings-info-formats"
        />
      ) : null}
      {info?.serverTimezone ? (
        <InfoRow
          label={t('settings', 'serverTimezone')}
          value={info.serverTimezone}
          testID="settings-info-timezone"
        />
      ) : null}
    </Card>
  );
}

/**
 * The "as const" marks keep literals such as 'row' from widening to string, which the style types
 * reject. The dot is a circle because its radius, 4, is half its side of 8. The provider name
 * takes the width the dot and status leave over, so a long name is cut instead of pushing them
 * out.
 */
const styles = themedStyles((colors) => ({
  card: {
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radii.lg,
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.border,
  },
  banner: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { fontFamily: FontFamily.bold, fontSize: 14 },
  providerName: {
    flex: 1,
    textAlign: 'right' as const,
    fontFamily: FontFamily.semiBold,
    fontSize: 14,
    color: colors.text,
  },
  chips: { flexDirection: 'row' as const, gap: Spacing.sm },
}));
