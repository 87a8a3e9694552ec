/*
 * Lists the stored providers and lets the user connect, edit, remove or add one. The list is read
 * whenever the screen gains focus, and again after a failed connect or a removal. A connect marks
 * one provider busy, which holds back the actions on the cards until it ends, then leads to home
 * or to an error text. A removal first passes through the confirm dialog. Alongside this the
 * screen tracks which card's Connect should take the TV focus, since failed connects and removals
 * would otherwise lose the user's place.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Focusable } from '@/components/Focusable';
import { ScreenBackground } from '@/components/ScreenBackground';
import { Entrance } from '@/components/Entrance';
import { useI18n } from '@/i18n/I18nProvider';
import { listProviders } from '@/provider/accounts';
import { connectErrorMessage, connectProvider, isSessionOf } from '@/provider/connectProvider';
import { ProviderCard } from './ProviderCard';
import { removeProvider } from '@/provider/removeProvider';
import type { Provider } from '@/provider/types';
import { brandLogoSource } from '@/theme/brandLogo';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

export function ProvidersScreen() {
  useThemeRerender();
  const { t } = useI18n();
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  // Null means not read yet and shows the spinner; an empty array means read and nothing found,
  // and shows the empty text.
  const [providers, setProviders] = useState<Provider[] | null>(null);
  // Id of the provider being connected. Its card shows the spinner, and any non-null value
  // disables the whole list.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds the provider the dialog asks about; the dialog is visible exactly while this is set.
  const [pendingRemoval, setPendingRemoval] = useState<Provider | null>(null);
  // The card whose Connect asks for the remote's focus: the first at opening, the failed one after
  // its connect failed, the one taking a removed card's place; none once a Connect holds it.
  const [refocus, setRefocus] = useState<{ id: string } | 'first' | null>('first');
  // Refuses a second press that arrives before busyId has been drawn, when the cards are still
  // enabled.
  const busyRef = useRef(false);
  const shownRef = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React may run an effect's cleanup and then the effect once
    // more on the same component, as Strict Mode does in development. The ref survives that and
    // would otherwise stay false.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same between renders. useFocusEffect runs
  // again when its callback changes, so a new function per render would read the list, set state,
  // render and read again without end.
  const reload = useCallback(() => {
    listProviders()
      .then((list) => {
        if (shownRef.current) setProviders(list);
      })
      // An unreadable list shows as empty, so adding a provider stays possible.
      .catch(() => {
        // Falls back to an empty list just when nothing was read before; a later failed read
        // leaves the present cards in place.
        if (shownRef.current) setProviders((previous) => previous ?? []);
      });
  }, []);

  // Covers the return from the add and edit form, where this screen was never unmounted and a
  // mount effect would not run again.
  useFocusEffect(reload);

  const handleSelect = async (provider: Provider) => {
    if (busyRef.current) return;
    // The provider already has the running session, so home opens without another connect and
    // without marking anything busy.
    if (isSessionOf(provider)) {
      router.replace('/home');
      return;
    }
    busyRef.current = true;
    setBusyId(provider.id);
    setError(null);
    try {
      // Overtaken by a later session (another provider added meanwhile): that one stands.
      if (!(await connectProvider(provider))) return;
      // The home screen becomes the only screen of the stack.
      if (router.canDismiss()) router.dismissAll();
      router.replace('/home');
    } catch (failure) {
      // The user may have left while the connect ran, in which case there is no card to mark.
      if (shownRef.current) {
        setError(connectErrorMessage(failure, t));
        // Needed because Connect cleared the request when it took the focus; naming the card anew
        // lets it ask again.
        setRefocus({ id: provider.id });
      }
      reload();
    } finally {
      // Also reached through the early return of an overtaken connect, so the cards become usable
      // again there too. The ref is released even when the screen has gone; the state is touched
      // only while it is shown.
      busyRef.current = false;
      if (shownRef.current) setBusyId(null);
    }
  };

  // Closes the dialog first and does not wait for the removal, so the card stays until the list
  // has been read again.
  const performDelete = (provider: Provider) => {
    setPendingRemoval(null);
    // Left alone, the device would hand the focus to Add provider at the top.
    const at = providers?.findIndex((entry) => entry.id === provider.id) ?? -1;
    // The following card takes over, or the one before it at the end of the list. Of A, B and C,
    // removing B picks C; removing C finds nothing at index 3 and picks B; removing a lone A finds
    // neither and gives undefined.
    const next = providers?.[at + 1] ?? providers?.[at - 1];
    // With null no card asks for the focus. Once the list is empty, the Add chip asks for it
    // instead.
    setRefocus(next ? { id: next.id } : null);
    // Read again either way: a step that went through must not stay on screen.
    removeProvider(provider.id)
      .catch(() => undefined)
      .finally(reload);
  };

  if (providers === null) {
    return (
      <ScreenBackground>
        <View style={styles.centre}>
          <ActivityIndicator color={Brand.primary} size="large" testID="providers-loading" />
        </View>
      </ScreenBackground>
    );
  }

  // Window size comes from a hook, so a rotation recomputes this. The logo sits inside its tile
  // with a small margin: 4 a side in landscape (120 and 112), 5 in portrait (200 and 190).
  const landscape = width > height;
  const tile = landscape ? 120 : 200;
  const logo = landscape ? 112 : 190;
  const connecting = busyId !== null;

  // For preferredFocus, 'first' matches index 0, an object matches the card with its id, and null
  // matches none, as `refocus?.id` is then undefined. A Connect that takes the focus resets this
  // to null, so later draws do not pull the focus back. The dialog stays mounted while hidden,
  // hence the empty name when nothing is pending.
  return (
    <ScreenBackground particles>
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content}>
          <Entrance style={styles.brand}>
            <View style={[styles.logoTile, { width: tile, height: tile }]}>
              <Image
                source={brandLogoSource()}
                style={{ width: logo, height: logo }}
                resizeMode="contain"
              />
            </View>
            <Text style={styles.tagline}>{t('providers', 'tagline')}</Text>
          </Entrance>

          <Entrance delay={150} duration={600} offsetY={16} style={styles.section}>
            <View style={styles.header}>
              <Text style={styles.title}>{t('providers', 'title')}</Text>
              {providers.length > 0 ? (
                <View style={styles.badge} testID="providers-count">
                  <Text style={styles.badgeLabel}>{providers.length}</Text>
                </View>
              ) : null}
              <View style={styles.spacer} />
              <Focusable
                style={styles.addChip}
                onPress={() => router.push('/add-provider')}
                accessibilityRole="button"
                hasTVPreferredFocus={providers.length === 0}
                testID="providers-add"
              >
                <Text style={styles.addChipLabel}>{t('providers', 'addProvider')}</Text>
              </Focusable>
            </View>

            {error ? (
              <Text style={styles.error} testID="providers-error" accessibilityRole="alert">
                {error}
              </Text>
            ) : null}

            {providers.length === 0 ? (
              <View style={styles.empty} testID="providers-empty">
                <Text style={styles.emptyGlyph}>▭</Text>
                <Text style={styles.emptyText}>{t('providers', 'noProvidersYet')}</Text>
              </View>
            ) : (
              providers.map((provider, index) => (
                <ProviderCard
                  key={provider.id}
                  provider={provider}
                  index={index}
                  connecting={busyId === provider.id}
                  preferredFocus={refocus === 'first' ? index === 0 : refocus?.id === provider.id}
                  onConnectFocus={() => setRefocus(null)}
                  disabled={connecting}
                  onConnect={() => handleSelect(provider)}
                  onEdit={() =>
                    router.push({ pathname: '/add-provider', params: { providerId: provider.id } })
                  }
                  onRemove={() => setPendingRemoval(provider)}
                />
              ))
            )}
          </Entrance>
        </ScrollView>
      </SafeAreaView>

      <ConfirmDialog
        visible={pendingRemoval !== null}
        danger
        title={t('providers', 'removeTitle')}
        message={t('providers', 'removeBody', { name: pendingRemoval?.name ?? '' })}
        confirmLabel={t('common', 'remove')}
        onCancel={() => setPendingRemoval(null)}
        onConfirm={() => {
          // A confirm with nothing pending does nothing; the check also narrows the type from
          // null.
          if (pendingRemoval) performDelete(pendingRemoval);
        }}
      />
    </ScreenBackground>
  );
}

/**
 * The badge is a circle for a short count, 24 by 24 with radius 12, and widens into a pill for a
 * longer one. `spacer` takes the free width of the header row and so pushes the Add chip to its
 * far end.
 */
const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  centre: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  content: {
    width: '100%' as const,
    maxWidth: 640,
    alignSelf: 'center' as const,
    padding: Spacing.xl,
    gap: Spacing.xl,
  },
  brand: { alignItems: 'center' as const, gap: Spacing.md },
  logoTile: {
    borderRadius: Radii.xl,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  tagline: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    textAlign: 'center' as const,
    color: colors.textSecondary,
  },
  section: { gap: Spacing.md },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.sm },
  title: { fontFamily: FontFamily.bold, fontSize: 20, color: colors.text },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: Spacing.sm,
    borderRadius: 12,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: Brand.primaryMuted,
  },
  badgeLabel: { fontFamily: FontFamily.bold, fontSize: 12, color: Brand.primaryLight },
  spacer: { flex: 1 },
  addChip: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  addChipLabel: { fontFamily: FontFamily.bold, fontSize: 13, color: '#FFFFFF' },
  error: { fontFamily: FontFamily.medium, fontSize: 13, lineHeight: 20, color: colors.error },
  empty: {
    alignItems: 'center' as const,
    gap: Spacing.sm,
    paddingVertical: Spacing.xxl,
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  emptyGlyph: { fontSize: 32, color: colors.textMuted },
  emptyText: { fontFamily: FontFamily.medium, fontSize: 14, color: colors.textSecondary },
}));
