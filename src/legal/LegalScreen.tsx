/*
 * Shows the legal texts as a scrolling list of section cards and lets the user accept them. The
 * route's `mode` picks between a gate, which has no Back, and a plain screen opened over another
 * one. The stored version is read after mount and compared with the current one, which decides
 * whether the accept button shows. Accepting writes the version first and navigates only once that
 * write has succeeded, so a failed write leaves the user here, able to press again.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { Focusable } from '@/components/Focusable';
import { RingedScrollView } from '@/components/RingedScrollView';
import { ScreenBackground } from '@/components/ScreenBackground';
import { CURRENT_LEGAL_VERSION, getAppState, setLegalAccepted } from '@/db/appState';
import { Entrance } from '@/components/Entrance';
import { useI18n } from '@/i18n/I18nProvider';
import { LegalSectionCard } from './LegalSectionCard';
import { orderedSections } from './legalSections';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import { useRouteParam } from '@/utils/useRouteParam';

/**
 * Shared by the Back button and the empty spacer at the other end of the header: equal widths on
 * both sides keep the title centred in the row.
 */
const BACK_WIDTH = 84;

export function LegalScreen() {
  useThemeRerender();
  const { t, strings, isRTL } = useI18n();
  const router = useRouter();
  // Just the exact value `gate` turns gate mode on; a missing or different `mode` gives the plain
  // screen with its Back button.
  const gate = useRouteParam('mode') === 'gate';
  // Starts as not accepted, so the accept bar is there from the first render and gives way once
  // the read finds the current version stored.
  const [accepted, setAccepted] = useState(false);
  // A ref changes at once, while state would wait for the next render: a second press in between
  // is already turned away.
  const acceptingRef = useRef(false);

  // Runs once per mount. The cleanup clears `current`, so a read that answers after the screen is
  // gone sets no state.
  useEffect(() => {
    let current = true;
    getAppState()
      .then((state) => {
        // An exact match is needed: with 2 as the current version, a stored 1 leaves the button
        // up, so raising the constant asks everyone again.
        if (current) setAccepted(state.legalAcceptedVersion === CURRENT_LEGAL_VERSION);
      })
      // Unread counts as not accepted.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  // Opened directly by its URL the screen has nothing below it to go back to, so the root route
  // takes its place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const accept = async () => {
    if (acceptingRef.current) return;
    acceptingRef.current = true;
    try {
      // Awaited before any navigation: a rejected write jumps to the catch and skips both ways
      // out.
      await setLegalAccepted(CURRENT_LEGAL_VERSION);
      // Replacing takes the gate off the stack, so Back from the providers screen does not return
      // to it.
      if (gate) router.replace('/providers');
      else leave();
    } catch {
      // Not stored: the screen stays as it was.
    } finally {
      // Released after success and failure alike; without this, one failed write would leave the
      // button dead until the next mount.
      acceptingRef.current = false;
    }
  };

  // The sections are a nested structure, which `t` cannot give because it returns single texts, so
  // they come from `strings`. The optional access below covers a language without this namespace.
  const legal = strings.legal;
  const sections = orderedSections(legal?.sections);

  // Back and its spacer appear and vanish together, or the title would move off centre in gate
  // mode. The Back arrow is a plain character, so it is swapped by hand for right-to-left
  // languages. The accept bar sits outside the scroll view and stays in sight while the text
  // moves; on TV its button asks for the first focus.
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.safe}>
        <Entrance duration={400} style={styles.header}>
          {gate ? null : (
            <Focusable
              style={styles.back}
              onPress={leave}
              accessibilityRole="button"
              testID="legal-back"
            >
              <Text style={styles.backLabel} numberOfLines={1}>
                {`${isRTL ? '›' : '‹'} ${t('common', 'back')}`}
              </Text>
            </Focusable>
          )}
          <View style={styles.titleBlock}>
            <Text style={styles.title} numberOfLines={1}>
              {t('legal', 'title')}
            </Text>
            <Text style={styles.updated}>
              {`${t('legal', 'lastUpdatedLabel')}: ${t('legal', 'lastUpdatedDate')}`}
            </Text>
          </View>
          {gate ? null : <View style={styles.backSpacer} />}
        </Entrance>

        <RingedScrollView contentContainerStyle={styles.body} testID="legal-body">
          <Entrance delay={80} style={styles.documents}>
            <View style={styles.documentsBadge}>
              <Text style={styles.documentsGlyph}>▤</Text>
            </View>
            <View style={styles.documentsTexts}>
              <Text style={styles.documentTitle}>{t('legal', 'eulaTitle')}</Text>
              <Text style={styles.documentTitle}>{t('legal', 'tosTitle')}</Text>
              <Text style={styles.documentTitle}>{t('legal', 'dmcaTitle')}</Text>
            </View>
          </Entrance>
          {sections.map(({ id, section }, index) => (
            <LegalSectionCard key={id} section={section} index={index} />
          ))}
        </RingedScrollView>

        {!accepted ? (
          <Entrance delay={200} offsetY={16} style={styles.acceptBar}>
            <BouncePressable
              style={styles.acceptButton}
              onPress={accept}
              accessibilityRole="button"
              hasTVPreferredFocus
              testID="legal-accept"
            >
              <Text style={styles.acceptLabel}>{t('legal', 'acceptButton')}</Text>
            </BouncePressable>
          </Entrance>
        ) : gate ? null : (
          <View style={styles.acceptBar}>
            <Text style={styles.accepted} testID="legal-accepted">
              {t('legal', 'accepted')}
            </Text>
          </View>
        )}
      </SafeAreaView>
    </ScreenBackground>
  );
}

/**
 * `as const` keeps values such as 'row' from widening to `string`, which the style types refuse.
 * Full width with a maximum gives a centred column: 760 wide on a 1280 screen, the whole 400 on a
 * 400 one.
 */
const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    gap: Spacing.sm,
  },
  back: { width: BACK_WIDTH, paddingVertical: Spacing.sm },
  backLabel: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
  backSpacer: { width: BACK_WIDTH },
  titleBlock: { flex: 1, alignItems: 'center' as const },
  title: { fontFamily: FontFamily.extraBold, fontSize: 18, color: colors.text },
  updated: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
  body: {
    width: '100%' as const,
    maxWidth: 760,
    alignSelf: 'center' as const,
    padding: Spacing.lg,
    gap: Spacing.md,
    paddingBottom: Spacing.xxl,
  },
  documents: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: Brand.primaryMuted,
    backgroundColor: colors.surfaceElevated,
  },
  documentsBadge: {
    width: 48,
    height: 48,
    borderRadius: Radii.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: Brand.primaryMuted,
  },
  documentsGlyph: { fontSize: 22, color: Brand.primaryLight },
  documentsTexts: { flex: 1, gap: 2 },
  documentTitle: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
  acceptBar: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center' as const,
  },
  acceptButton: {
    width: '100%' as const,
    maxWidth: 480,
    height: 52,
    borderRadius: Radii.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: Brand.primary,
  },
  acceptLabel: { fontFamily: FontFamily.bold, fontSize: 16, color: '#FFFFFF' },
  accepted: { fontFamily: FontFamily.bold, fontSize: 15, color: colors.success },
}));
