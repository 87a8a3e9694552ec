import { I18nManager } from 'react-native';

import { en } from './dictionaries/en';
import type { LanguageDictionary, Namespace, TextKey } from './dictionaryTypes';
import { showRestartQuestion } from './restartQuestion';
import { translate } from './translate';

/** Turns right-to-left layout on or off; the platform applies it at the next start. */
export function switchLayoutDirection(isRTL: boolean): void {
  I18nManager.allowRTL(isRTL);
  I18nManager.forceRTL(isRTL);
}

// A missing or blank text would leave the question without a title or a button label.
function restartText<N extends Namespace>(
  dictionary: LanguageDictionary | undefined,
  ns: N,
  key: TextKey<N>,
): string {
  const own = translate(dictionary, ns, key);
  return own.trim() ? own : translate(en, ns, key);
}

/** Asks, in the new language, whether to close the app now so the new direction applies. */
export function askToRestart(dictionary: LanguageDictionary | undefined): void {
  showRestartQuestion({
    title: restartText(dictionary, 'settings', 'restartRequiredTitle'),
    body: restartText(dictionary, 'settings', 'restartRequiredBody'),
    later: restartText(dictionary, 'common', 'later'),
    closeNow: restartText(dictionary, 'settings', 'restartNow'),
  });
}
