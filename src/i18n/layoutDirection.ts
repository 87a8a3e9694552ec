import { Alert, BackHandler, I18nManager } from 'react-native';

import type { LanguageDictionary } from './dictionaryTypes';
import { translate } from './translate';

/** Turns right-to-left layout on or off; the platform applies it at the next start. */
export function switchLayoutDirection(isRTL: boolean): void {
  I18nManager.allowRTL(isRTL);
  I18nManager.forceRTL(isRTL);
}

/** Asks, in the new language, whether to close the app now so the new direction applies. */
export function askToRestart(dictionary: LanguageDictionary | undefined): void {
  Alert.alert(
    translate(dictionary, 'settings', 'restartRequiredTitle'),
    translate(dictionary, 'settings', 'restartRequiredBody'),
    [
      { text: translate(dictionary, 'common', 'later'), style: 'cancel' },
      {
        text: translate(dictionary, 'settings', 'restartNow'),
        onPress: () => BackHandler.exitApp(),
      },
    ],
  );
}
