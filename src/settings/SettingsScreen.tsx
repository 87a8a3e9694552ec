/*
 * Builds the settings screen from the settings copy, the language and theme contexts and the
 * active session, and sends changes to the matching setters. The overlays sit after the scrolling
 * content and are driven by state: the language picker and the clear confirmation by this
 * component, the PIN prompt and editor by useParentalLock. A row that may open an overlay first
 * records its id in `opener`, which lets it take the focus back later. Writes started here that
 * fail are dropped without a message.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { ScreenBackground } from '@/components/ScreenBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SectionHeader } from '@/components/SectionHeader';
import {
  setAutoplayNextEpisode,
  setBackgroundPlayback,
  setPreferredAudioLang,
  setPreferredSubtitleLang,
  setResumeEnabled,
  setSectionVisible,
  setSplitChannelView,
  type AppState,
} from '@/db/appState';
import { downloadsSupported } from '@/downloads/recovery';
import { useI18n } from '@/i18n/I18nProvider';
import { LOCALES, type LocaleCode } from '@/i18n/locales';
import { clearImageCache, imageCacheSize } from '@/media/imageCache';
import { clearActiveSession, getActiveSession } from '@/provider/session';
import { clearLibraryList } from '@/stores/libraryItems';
import { clearAllWatchProgress } from '@/stores/watchProgress';
import { useTheme } from '@/theme/ThemeProvider';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import type { ContentType, ThemePreference } from '@/types/content';
import { formatBytes } from '@/utils/format';

import { AccountCard, ProviderInfoCard } from './AccountCards';
import { NO_VALUE } from './accountDisplay';
import { readAppInfo } from './appInfo';
import { LanguagePickerModal } from './LanguagePickerModal';
import { PinEditor } from './PinEditor';
import { PinPrompt } from './PinPrompt';
import { useParentalLock } from './useParentalLock';
import { useSettingsData } from './useSettingsData';
import { Card, InfoRow, LanguageCodeRow, Row, SectionLabel, StatCard, ToggleRow } from './widgets';

/**
 * The names of the AppState fields that hold a boolean. The mapped type turns each other field
 * into never, and the lookup by keyof AppState then drops those from the union: liveSectionVisible
 * stays, while a text field such as parentalPin falls out. This keeps `toggle` from being given a
 * field that a switch cannot show.
 */
type BooleanSetting = {
  [K in keyof AppState]: AppState[K] extends boolean ? K : never;
}[keyof AppState];

/**
 * A clearing action that waits for the user's answer. It is kept whole in state, so the dialog's
 * title and the work behind its button cannot come from different rows.
 */
interface PendingConfirmation {
  title: string;
  /**
   * May finish at once or return a promise; `confirm` awaits either, and treats a throw and a
   * rejection alike.
   */
  action: () => Promise<void> | void;
  /** The activity counts are read again once the action has completed. */
  recount: boolean;
}

/**
 * The buttons appear in this order.
 */
const THEME_OPTIONS: readonly ThemePreference[] = ['dark', 'light', 'system'];
/**
 * Gives one row per entry, in this order; the entry also forms the row's focus id, so 'live'
 * becomes "settings-categories-live".
 */
const CATEGORY_SCREENS: readonly ContentType[] = ['live', 'movie', 'series'];

/**
 * Turns typed text into the value to store: " en " becomes "en", while "" and "   " become null,
 * which stands for no preference.
 */
const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

export function SettingsScreen() {
  useThemeRerender();
  const { t, locale, setLocale } = useI18n();
  const { preference, setPreference } = useTheme();
  const router = useRouter();
  // `settings` can be missing, in which case the switches and language fields are left out below
  // and the other rows still show. `patch` changes the screen's copy, so the handlers here pair it
  // with a separate write to storage.
  const { settings, summary, counts, readCounts, patch } = useSettingsData();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Null means that no question is open; any other value makes the confirm dialog visible.
  const [confirmation, setConfirmation] = useState<PendingConfirmation | null>(null);
  // The row that opened an overlay last; it takes the focus back on TV once no overlay is open.
  const [opener, setOpener] = useState<string | null>(null);
  // Looked up on each render. Without a session the account and provider cards are left out, and
  // the rest of the screen stays usable.
  const session = getActiveSession();

  // The category rows do not call this themselves: they call lock.openCategoryVisibility, and the
  // hook receives this function to do the navigation. A row that pushed the route directly would
  // bypass the lock.
  const openCategories = (contentType: ContentType) =>
    router.push({ pathname: '/settings/categories/[contentType]', params: { contentType } });
  const lock = useParentalLock({ settings, patch, openCategories });
  // Covers all four overlays. One that is added later has to be counted here too, or a row behind
  // it could claim the focus while it is open.
  const overlayOpen =
    pickerOpen || confirmation !== null || lock.pending !== null || lock.editorOpen;
  // True for the last opener alone, and only while nothing is open. After a press on
  // "settings-language" it is false for that row as long as the picker shows, then true once the
  // picker closes. The id must be the same string that was given to `openedBy`, `askToClear` or
  // setOpener, otherwise the row never gets the focus back.
  const focusBack = (row: string) => !overlayOpen && opener === row;
  // Makes a press handler that remembers the row and then runs `open`. The category and PIN rows
  // use it as well, since their presses go through the lock, which can put up a dialog. Rows that
  // just push a route have no need of it.
  const openedBy = (row: string, open: () => void) => () => {
    setOpener(row);
    open();
  };

  // Builds the `value` and `onChange` props that are spread into a ToggleRow. The write comes
  // first and the copy is patched only when it succeeds, so the switch follows what was stored and
  // not what was pressed. `field` and `write` are paired by the caller alone: the compiler checks
  // that the field is boolean, not that the setter writes that same field.
  const toggle = (field: BooleanSetting, write: (value: boolean) => Promise<void>) => ({
    value: settings?.[field] ?? false,
    onChange: (next: boolean) => {
      write(next).then(
        () => patch({ [field]: next }),
        // The switch stays where it was.
        () => undefined,
      );
    },
  });

  // The counterpart of `toggle` for the two language codes, with null in place of a missing value.
  const typeLanguageCode = (
    field: 'preferredAudioLang' | 'preferredSubtitleLang',
    write: (value: string | null) => Promise<void>,
  ) => ({
    value: settings?.[field] ?? null,
    onChange: (text: string) => {
      const value = trimmedOrNull(text);
      // Unlike in `toggle`, the copy changes without waiting for the write, so the row gets the
      // entered code at once. Both receive the same trimmed value: for " fr " the copy and the
      // storage are each given "fr".
      patch({ [field]: value });
      write(value).catch(() => undefined);
    },
  });

  const chooseLanguage = (code: LocaleCode) => {
    // Closes the picker whatever becomes of the write, because the picker does not close itself
    // after a choice.
    setPickerOpen(false);
    // The context switches only once the choice is stored, so the row keeps what is in force.
    setLocale(code).catch(() => undefined);
  };

  const disconnect = () => {
    // Comes before the navigation, so that the providers screen opens with no session active.
    clearActiveSession();
    // Dismissing is only asked for when the stack has something to dismiss; the screen can also be
    // the only one on it.
    if (router.canDismiss()) router.dismissAll();
    // Replaces instead of pushing, so that Back does not lead from the providers to a screen of
    // the session that was just ended.
    router.replace('/providers');
  };

  // Runs the action the user agreed to. The order is fixed: take the pending entry, close the
  // dialog, wait for the action, then read the counts.
  const confirm = async () => {
    const pending = confirmation;
    // The dialog closes before the work starts, so a slow action does not hold it open. `pending`
    // still has the entry, as the state setter does not touch that constant.
    setConfirmation(null);
    if (!pending) return;
    try {
      await pending.action();
    } catch {
      // A failed action also skips the recount, so the figures on the cards stay as they were.
      return;
    }
    // Waits for the action to finish, since a read made earlier could still count entries that are
    // about to go.
    if (pending.recount) readCounts();
  };

  // Only puts the question; nothing is cleared until `confirm` runs. `recount` defaults to true
  // because the history, favourites and watch-later rows change the figures at the top. The image
  // cache row passes false, as none of those figures depends on it.
  const askToClear = (
    row: string,
    title: string,
    action: () => Promise<void> | void,
    recount = true,
  ) => {
    setOpener(row);
    setConfirmation({ title, action, recount });
  };

  // Falls back to the bare code when LOCALES has no entry for it, so the row is never without a
  // value.
  const languageLabel = LOCALES.find((entry) => entry.code === locale)?.label ?? locale;
  // Typed as a full Record, so a content type added to ContentType has to get a title here before
  // the code compiles.
  const categoryTitle: Record<ContentType, string> = {
    live: t('liveCategories', 'title'),
    movie: t('moviesCategories', 'title'),
    series: t('seriesCategories', 'title'),
  };
  // Version and package can each be absent; the rows at the bottom then show NO_VALUE.
  const appInfo = readAppInfo();

  return (
    <ScreenBackground>
      <SafeAreaView style={styles.safe}>
        <ScreenHeader title={t('settings', 'title')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {session ? <AccountCard session={session} /> : null}

          <SectionHeader title={t('settings', 'yourActivity')} />
          <View style={styles.stats}>
            <StatCard
              glyph="◷"
              tint="#F59E0B"
              count={counts.history}
              label={t('history', 'title')}
              testID="settings-stat-history"
            />
            <StatCard
              glyph="★"
              tint="#EC4899"
              count={counts.favorites}
              label={t('home', 'favorites')}
              testID="settings-stat-favorites"
            />
            <StatCard
              glyph="+"
              tint="#06B6D4"
              count={counts.watchLater}
              label={t('home', 'watchLater')}
              testID="settings-stat-watch-later"
            />
          </View>

          <SectionLabel title={t('settings', 'appearance')} />
          <Row
            label={t('settings', 'language')}
            value={languageLabel}
            onPress={openedBy('settings-language', () => setPickerOpen(true))}
            preferredFocus={focusBack('settings-language')}
            testID="settings-language"
          />
          <Text style={styles.fieldLabel}>{t('settings', 'theme')}</Text>
          <View style={styles.themeOptions}>
            {THEME_OPTIONS.map((option) => {
              // Compares with the stored preference, not with the colours in use: under 'system'
              // the third button is the highlighted one, whether the device is dark or light.
              const selected = option === preference;
              // All three texts are looked up and the option picks one: 'light' gives the
              // themeLight text. An option without an entry would be a type error.
              const label = {
                dark: t('settings', 'themeDark'),
                light: t('settings', 'themeLight'),
                system: t('settings', 'themeSystem'),
              }[option];
              return (
                <BouncePressable
                  key={option}
                  style={[styles.themeOption, selected ? styles.themeOptionSelected : null]}
                  onPress={() => {
                    // The catch keeps a failed change from surfacing as an unhandled rejection.
                    setPreference(option).catch(() => undefined);
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`settings-theme-${option}`}
                >
                  <Text style={[styles.themeLabel, selected ? styles.themeLabelSelected : null]}>
                    {label}
                  </Text>
                </BouncePressable>
              );
            })}
          </View>

          <SectionLabel title={t('settings', 'content')} />
          {settings ? (
            <>
              <ToggleRow
                label={t('settings', 'showLiveSection')}
                {...toggle('liveSectionVisible', (v) => setSectionVisible('live', v))}
                testID="settings-toggle-live-section"
              />
              <ToggleRow
                label={t('settings', 'showMoviesSection')}
                {...toggle('moviesSectionVisible', (v) => setSectionVisible('movies', v))}
                testID="settings-toggle-movies-section"
              />
              <ToggleRow
                label={t('settings', 'showSeriesSection')}
                {...toggle('seriesSectionVisible', (v) => setSectionVisible('series', v))}
                testID="settings-toggle-series-section"
              />
            </>
          ) : null}
          {CATEGORY_SCREENS.map((contentType) => (
            <Row
              key={contentType}
              label={`${categoryTitle[contentType]} — ${t('settings', 'manageCategoryVisibility')}`}
              onPress={openedBy(`settings-categories-${contentType}`, () =>
                lock.openCategoryVisibility(contentType),
              )}
              preferredFocus={focusBack(`settings-categories-${contentType}`)}
              testID={`settings-categories-${contentType}`}
            />
          ))}

          <SectionLabel title={t('settings', 'accountProvider')} />
          {session ? <ProviderInfoCard session={session} /> : null}
          <Row
            label={t('settings', 'manageProviders')}
            onPress={() => router.push('/providers')}
            testID="settings-manage-providers"
          />
          <Row
            label={t('settings', 'disconnect')}
            destructive
            onPress={disconnect}
            testID="settings-disconnect"
          />

          {settings ? (
            <>
              <SectionLabel title={t('settings', 'playback')} />
              <ToggleRow
                label={t('settings', 'resumePlayback')}
                {...toggle('resumeEnabled', setResumeEnabled)}
                testID="settings-toggle-resume"
              />
              <ToggleRow
                label={t('settings', 'backgroundPlayback')}
                {...toggle('backgroundPlayback', setBackgroundPlayback)}
                testID="settings-toggle-background"
              />
              <ToggleRow
                label={t('settings', 'modernChannelView')}
                {...toggle('splitChannelView', setSplitChannelView)}
                testID="settings-toggle-split-view"
              />
              <Text style={styles.hint}>{t('settings', 'modernChannelViewNote')}</Text>
              <ToggleRow
                label={t('settings', 'autoplayNextEpisode')}
                {...toggle('autoplayNextEpisode', setAutoplayNextEpisode)}
                testID="settings-toggle-autoplay"
              />
              <LanguageCodeRow
                label={t('settings', 'preferredAudio')}
                {...typeLanguageCode('preferredAudioLang', setPreferredAudioLang)}
                testID="settings-preferred-audio"
              />
              <LanguageCodeRow
                label={t('settings', 'preferredSubtitle')}
                {...typeLanguageCode('preferredSubtitleLang', setPreferredSubtitleLang)}
                testID="settings-preferred-subtitle"
              />
            </>
          ) : null}

          <SectionLabel title={t('settings', 'storage')} />
          <Card>
            <InfoRow
              label={t('settings', 'downloadedContent')}
              value={summary ? `${summary.count} · ${formatBytes(summary.totalBytes)}` : NO_VALUE}
              testID="settings-downloaded-content"
            />
          </Card>
          {downloadsSupported() ? (
            <Row
              label={t('settings', 'manageDownloads')}
              onPress={() => router.push('/downloads')}
              testID="settings-manage-downloads"
            />
          ) : null}

          <SectionLabel title={t('settings', 'data')} />
          <Row
            label={t('history', 'title')}
            onPress={() => router.push('/history')}
            testID="settings-history"
          />
          <Row
            label={t('settings', 'clearWatchHistory')}
            destructive
            onPress={() =>
              askToClear(
                'settings-clear-history',
                t('settings', 'clearWatchHistory'),
                clearAllWatchProgress,
              )
            }
            preferredFocus={focusBack('settings-clear-history')}
            testID="settings-clear-history"
          />
          <Row
            label={t('settings', 'clearFavorites')}
            destructive
            onPress={() =>
              askToClear('settings-clear-favorites', t('settings', 'clearFavorites'), () =>
                clearLibraryList('favorite'),
              )
            }
            preferredFocus={focusBack('settings-clear-favorites')}
            testID="settings-clear-favorites"
          />
          <Row
            label={t('settings', 'clearWatchLater')}
            destructive
            onPress={() =>
              askToClear('settings-clear-watch-later', t('settings', 'clearWatchLater'), () =>
                clearLibraryList('watch_later'),
              )
            }
            preferredFocus={focusBack('settings-clear-watch-later')}
            testID="settings-clear-watch-later"
          />

          <SectionLabel title={t('parental', 'title')} />
          <Row
            label={lock.pinStored ? t('parental', 'changePin') : t('parental', 'setPin')}
            onPress={openedBy('settings-pin', lock.pressPinRow)}
            preferredFocus={focusBack('settings-pin')}
            testID="settings-pin"
          />
          {settings ? (
            <ToggleRow
              label={t('parental', 'lockCategories')}
              value={settings.parentalLockedCategories}
              onChange={(next) => {
                // Set by hand because `openedBy` makes handlers without an argument, and this one
                // has to pass `next` on.
                setOpener('settings-toggle-parental-lock');
                // Nothing is written or patched here; that is left to the hook. The switch keeps
                // showing settings.parentalLockedCategories, so it moves only when that value
                // changes in the copy.
                lock.toggleParentalCategories(next);
              }}
              preferredFocus={focusBack('settings-toggle-parental-lock')}
              testID="settings-toggle-parental-lock"
            />
          ) : null}
          <Text style={styles.hint} testID="settings-parental-hint">
            {lock.pinStored ? t('parental', 'lockCategoriesNote') : t('parental', 'noPinYet')}
          </Text>
          <Row
            label={`${t('settings', 'clearImageCache')} · ${formatBytes(imageCacheSize())}`}
            onPress={() =>
              askToClear(
                'settings-clear-image-cache',
                t('settings', 'clearImageCache'),
                clearImageCache,
                false,
              )
            }
            preferredFocus={focusBack('settings-clear-image-cache')}
            testID="settings-clear-image-cache"
          />

          <SectionLabel title={t('settings', 'legal')} />
          <Row
            label={t('settings', 'termsConditions')}
            onPress={() => router.push('/legal')}
            testID="settings-legal"
          />

          <SectionLabel title={t('settings', 'about')} />
          <Card testID="settings-about">
            <InfoRow label={t('settings', 'appVersion')} value={appInfo.version ?? NO_VALUE} />
            <InfoRow label={t('settings', 'package')} value={appInfo.androidPackage ?? NO_VALUE} />
          </Card>
        </ScrollView>
      </SafeAreaView>

      <LanguagePickerModal
        visible={pickerOpen}
        current={locale}
        onChoose={chooseLanguage}
        onClose={() => setPickerOpen(false)}
      />
      <ConfirmDialog
        visible={confirmation !== null}
        danger
        title={confirmation?.title}
        message={t('settings', 'clearConfirmBody')}
        confirmLabel={t('common', 'clear')}
        onCancel={() => setConfirmation(null)}
        onConfirm={() => void confirm()}
      />
      <PinPrompt
        visible={lock.pending !== null}
        title={t('parental', 'enterPin')}
        storedPin={settings?.parentalPin ?? ''}
        onCancel={lock.promptCancelled}
        onSuccess={lock.promptSucceeded}
      />
      <PinEditor
        visible={lock.editorOpen}
        hasPin={lock.pinStored}
        onSave={lock.savePin}
        onRemove={lock.removePin}
        onClose={lock.closeEditor}
      />
    </ScreenBackground>
  );
}

/**
 * In `content`, paddingBottom overrides `padding` for that one side, which gives the end of the
 * list its own spacing. The selected variants hold only what differs and must come after their
 * base style in the array, since later entries win.
 */
const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  content: { padding: Spacing.lg, gap: Spacing.sm, paddingBottom: Spacing.xxl * 2 },
  stats: { flexDirection: 'row' as const, gap: Spacing.sm },
  fieldLabel: {
    marginTop: Spacing.sm,
    fontFamily: FontFamily.medium,
    fontSize: 13,
    color: colors.textSecondary,
  },
  themeOptions: { flexDirection: 'row' as const, gap: Spacing.sm },
  themeOption: {
    flex: 1,
    alignItems: 'center' as const,
    paddingVertical: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
  },
  themeOptionSelected: { backgroundColor: Brand.primary, borderColor: Brand.primary },
  themeLabel: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
  themeLabelSelected: { color: '#FFFFFF' },
  hint: {
    paddingHorizontal: Spacing.sm,
    fontFamily: FontFamily.regular,
    fontSize: 12,
    lineHeight: 18,
    color: colors.textMuted,
  },
}));
