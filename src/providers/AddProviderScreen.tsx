/*
 * Draws the form that adds a provider or edits a stored one, and runs the save behind it. A
 * providerId in the route makes it the edit form, whose stored values are read before the fields
 * are drawn. Typing flows into one form state, which also decides whether a submit may start. A
 * submit hands that state to saveProviderFromForm, and the outcome's kind picks an error text or a
 * navigation. While the save reports progress, PreparingLibrary takes the form's place; the values
 * live in the screen's state, so they are still there when a failed save brings the fields back.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { PreparingLibrary } from './PreparingLibrary';
import { ScreenBackground } from '@/components/ScreenBackground';
import { Entrance } from '@/components/Entrance';
import { useI18n } from '@/i18n/I18nProvider';
import {
  EMPTY_PROVIDER_FORM,
  isProviderFormComplete,
  readProviderForm,
  saveProviderFromForm,
  type ProviderForm,
} from '@/provider/addProvider';
import type { ServerAddressProblem } from '@/provider/serverAddress';
import { FormField } from './FormField';
import type { PreloadProgress } from '@/provider/preload';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import { toUserFacingMessage } from '@/utils/errors';
import { useRouteParam } from '@/utils/useRouteParam';

/**
 * Added to the bottom padding while the keyboard is open, so the password field and the button can
 * be scrolled clear of it. It is a fixed allowance, not the measured height of the keyboard.
 */
const KEYBOARD_EXTRA_SPACE = 260;

/**
 * Maps an address problem to the key of its text, so 'port' shows 'addressPort'. The satisfies
 * clause turns a problem without an entry into a compile error, while `as const` keeps the values
 * as literal types instead of widening them to string.
 */
const ADDRESS_PROBLEM_KEYS = {
  scheme: 'addressScheme',
  schemeMisspelt: 'addressSchemeMisspelt',
  space: 'addressSpace',
  invisible: 'addressInvisible',
  queryOrFragment: 'addressQuery',
  userInfo: 'addressUserInfo',
  noHost: 'addressNoHost',
  ipv6: 'addressIpv6',
  ipv4: 'addressIpv4',
  port: 'addressPort',
  malformed: 'addressMalformed',
  invalid: 'addressInvalid',
} as const satisfies Record<ServerAddressProblem, string>;

export function AddProviderScreen() {
  useThemeRerender();
  const { t, isRTL } = useI18n();
  const router = useRouter();
  // A missing parameter becomes '', and that value means adding.
  const providerId = useRouteParam('providerId') ?? '';
  const editing = providerId !== '';

  const [form, setForm] = useState<ProviderForm>(EMPTY_PROVIDER_FORM);
  const [passwordShown, setPasswordShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [progress, setProgress] = useState<PreloadProgress | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The edit form's stored values are read for one id at a time.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  // Derived during the render, so an edit shows the spinner from its very first draw, before the
  // effect below has run. With providerId 'other' and loadedId null it is true; it turns false
  // once loadedId is 'other'. A change of id makes it true again, which keeps the previous
  // provider's values off the screen. It stays false when adding.
  const loading = editing && loadedId !== providerId;
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // State lags a render behind: a second press in the same frame must still be refused.
  const submittingRef = useRef(false);
  // A save outlives the screen; once it is gone, going back would pop another screen.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!editing) return;
    // Belongs to one run of the effect. The cleanup clears it when the id changes or the screen
    // goes, so a slow read for an earlier id cannot overwrite the form of the current one.
    let current = true;
    readProviderForm(providerId)
      .then((stored) => {
        if (current) setForm(stored);
      })
      .catch(() => {
        // A failed read opens the edit form empty instead of leaving the spinner up for good.
        if (current) setForm(EMPTY_PROVIDER_FORM);
      })
      .finally(() => {
        // Comes after the form was set on either path, so the fields are already filled when the
        // spinner gives way to them.
        if (current) setLoadedId(providerId);
      });
    return () => {
      current = false;
    };
  }, [editing, providerId]);

  useEffect(() => {
    // Inside this effect `shown` is the keyboard subscription and hides the ref of the same name.
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const complete = isProviderFormComplete(form);
  // Returns the change handler for one field. It builds on the previous form, not the one captured
  // by this render, so two fields changed before the next draw both keep their new value.
  const setField = (field: keyof ProviderForm) => (value: string) =>
    setForm((previous) => ({ ...previous, [field]: value }));

  const handleSubmit = async () => {
    // Completeness is checked here as well as on the button, because the password field's Go key
    // calls this function directly and passes by the button's disabled state.
    if (!complete || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // The first progress report replaces the form with PreparingLibrary. The provider id is null
      // when adding, which tells the save that there is no stored provider to update.
      const outcome = await saveProviderFromForm(form, {
        providerId: editing ? providerId : null,
        onProgress: setProgress,
      });
      // Expected failures come back as an outcome and leave the user on the form with a text; the
      // unexpected ones are thrown and end in the catch below. What is left after 'added' is a
      // finished edit.
      if (outcome.kind === 'noLiveChannels') {
        setError(t('addProvider', 'noVodEmpty'));
      } else if (outcome.kind === 'invalidAddress') {
        setError(t('addProvider', ADDRESS_PROBLEM_KEYS[outcome.problem]));
      } else if (outcome.kind === 'storageFailed') {
        setError(t('addProvider', 'storageFailed'));
      } else if (outcome.kind === 'added') {
        // Replacing takes the form out of the history, so Back from home does not return to it.
        router.replace('/home');
      } else if (!shown.current) {
        // Left while saving: the user is already elsewhere.
      } else if (router.canGoBack()) {
        router.back();
      } else {
        // With no screen underneath to go back to, a finished edit still ends on the provider
        // list.
        router.replace('/providers');
      }
    } catch (failure) {
      setError(toUserFacingMessage(failure, t('addProvider', 'unreachable')));
    } finally {
      // Runs after success and failure alike. Releasing the ref lets the next submit through, and
      // clearing the progress brings the form back; otherwise PreparingLibrary would stay and
      // cover the error text.
      submittingRef.current = false;
      setSubmitting(false);
      setProgress(null);
    }
  };

  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (progress) return <PreparingLibrary progress={progress} />;
  if (loading) {
    return (
      <ScreenBackground>
        <View style={styles.centre}>
          <ActivityIndicator color={Brand.primary} size="large" testID="add-provider-loading" />
        </View>
      </ScreenBackground>
    );
  }

  const disabled = !complete || submitting;
  // Taps are "handled" while the keyboard is open, so pressing the button submits at once; by
  // default the first tap would merely close the keyboard.
  return (
    <ScreenBackground particles>
      <SafeAreaView style={styles.safe}>
        <ScrollView
          contentContainerStyle={[
            styles.content,
            keyboardOpen ? { paddingBottom: Spacing.xxl + KEYBOARD_EXTRA_SPACE } : null,
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <BouncePressable
            style={styles.back}
            onPress={() => router.back()}
            accessibilityRole="button"
            accessibilityLabel={t('common', 'back')}
            testID="add-provider-back"
          >
            <Text style={styles.backGlyph}>{isRTL ? '›' : '‹'}</Text>
          </BouncePressable>

          <Entrance offsetY={-12}>
            <Text style={styles.title}>
              {editing ? t('addProvider', 'editTitle') : t('addProvider', 'title')}
            </Text>
          </Entrance>
          <Entrance offsetY={-12} delay={80}>
            <Text style={styles.subtitle}>{t('addProvider', 'subtitle')}</Text>
          </Entrance>

          <View style={styles.fields}>
            <FormField
              label={t('addProvider', 'nameLabel')}
              placeholder={t('addProvider', 'namePlaceholder')}
              value={form.name}
              onChangeText={setField('name')}
              hasTVPreferredFocus={Platform.isTV}
              testID="add-provider-name"
            />
            <FormField
              label={t('addProvider', 'serverUrlLabel')}
              placeholder={t('addProvider', 'serverUrlPlaceholder')}
              value={form.serverUrl}
              onChangeText={setField('serverUrl')}
              keyboardType="url"
              testID="add-provider-server-url"
            />
            <FormField
              label={t('addProvider', 'usernameLabel')}
              value={form.username}
              onChangeText={setField('username')}
              testID="add-provider-username"
            />
            <FormField
              label={t('addProvider', 'passwordLabel')}
              value={form.password}
              onChangeText={setField('password')}
              secureTextEntry={!passwordShown}
              onSubmitEditing={handleSubmit}
              returnKeyType="go"
              testID="add-provider-password"
              trailing={{
                label: passwordShown ? t('addProvider', 'hide') : t('addProvider', 'show'),
                // `shown` is the previous passwordShown value here, not the ref.
                onPress: () => setPasswordShown((shown) => !shown),
                testID: 'add-provider-password-toggle',
              }}
            />
          </View>

          {error ? (
            <Entrance duration={300}>
              <Text style={styles.error} testID="add-provider-error" accessibilityRole="alert">
                {error}
              </Text>
            </Entrance>
          ) : null}

          <BouncePressable
            style={[styles.button, disabled ? styles.buttonDisabled : null]}
            onPress={handleSubmit}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityState={{ disabled, busy: submitting }}
            testID="add-provider-submit"
          >
            {submitting ? (
              <ActivityIndicator color="#FFFFFF" testID="add-provider-submitting" />
            ) : (
              <Text style={styles.buttonLabel}>
                {editing ? t('addProvider', 'saveButton') : t('addProvider', 'connectButton')}
              </Text>
            )}
          </BouncePressable>
        </ScrollView>
      </SafeAreaView>
    </ScreenBackground>
  );
}

const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  centre: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  content: {
    width: '100%' as const,
    maxWidth: 480,
    alignSelf: 'center' as const,
    padding: Spacing.xl,
    paddingBottom: Spacing.xxl,
    gap: Spacing.md,
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: Spacing.sm,
  },
  backGlyph: { fontFamily: FontFamily.bold, fontSize: 22, lineHeight: 26, color: colors.text },
  title: { fontFamily: FontFamily.extraBold, fontSize: 26, color: colors.text },
  subtitle: { fontFamily: FontFamily.regular, fontSize: 14, color: colors.textSecondary },
  fields: { gap: Spacing.lg, marginTop: Spacing.lg },
  error: {
    fontFamily: FontFamily.medium,
    fontSize: 13,
    lineHeight: 20,
    color: colors.error,
    marginTop: Spacing.sm,
  },
  button: {
    height: 52,
    borderRadius: Radii.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: Brand.primary,
    marginTop: Spacing.lg,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonLabel: { fontFamily: FontFamily.bold, fontSize: 16, color: '#FFFFFF' },
}));
