import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { setParentalPin } from '@/db/appState';
import { useI18n } from '@/i18n/I18nProvider';
import { useThemeRerender } from '@/theme/themeStore';

import { PIN_LENGTH, checkParentalPin, hashParentalPin, isClearPin } from '@/utils/parentalPin';
import { PinDialog, pinDialogStyles as styles } from './PinDialog';
import { PinField } from './PinField';

export { PIN_LENGTH } from '@/utils/parentalPin';

export interface PinPromptProps {
  visible: boolean;
  title: string;
  /** The stored PIN of the caller's settings copy; empty when there is none. */
  storedPin: string;
  onCancel: () => void;
  /** Gets the value stored after the check: the new form when a PIN in clear was replaced. */
  onSuccess: (storedPin: string) => void;
}

/** Asks for the PIN; checks it as the last digit arrives, with no limit on attempts. */
export function PinPrompt({ visible, title, storedPin, onCancel, onSuccess }: PinPromptProps) {
  useThemeRerender();
  const { t } = useI18n();
  const [digits, setDigits] = useState('');
  const [wrong, setWrong] = useState(false);
  const [shownFor, setShownFor] = useState(visible);
  // Each opening and each change starts a new attempt; a check that ends late is dropped.
  const attempt = useRef(0);

  if (shownFor !== visible) {
    setShownFor(visible);
    setDigits('');
    setWrong(false);
  }
  useEffect(() => {
    attempt.current += 1;
  }, [visible]);

  const verify = async (entered: string, current: number) => {
    let matched = false;
    try {
      matched = await checkParentalPin(entered, storedPin);
    } catch {
      // A check that cannot run matches nothing.
    }
    if (attempt.current !== current) return;
    if (!matched) {
      setWrong(true);
      setDigits('');
      return;
    }
    let stored = storedPin;
    if (isClearPin(storedPin)) {
      try {
        const replacement = await hashParentalPin(entered);
        await setParentalPin(replacement);
        stored = replacement;
      } catch {
        // The PIN stays in clear and is replaced at a later entry.
      }
      if (attempt.current !== current) return;
    }
    attempt.current += 1;
    onSuccess(stored);
  };

  const change = (next: string) => {
    attempt.current += 1;
    setDigits(next);
    setWrong(false);
    if (next.length === PIN_LENGTH) void verify(next, attempt.current);
  };

  return (
    <PinDialog visible={visible} title={title} onClose={onCancel} testID="pin-prompt">
      <PinField
        value={digits}
        onChange={change}
        error={wrong}
        accessibilityLabel={title}
        testID="pin-prompt-input"
      />
      {wrong ? (
        <Text style={styles.wrong} testID="pin-prompt-wrong">
          {t('parental', 'wrongPin')}
        </Text>
      ) : null}
      <BouncePressable
        style={styles.button}
        onPress={onCancel}
        accessibilityRole="button"
        testID="pin-prompt-cancel"
      >
        <Text style={styles.buttonLabel}>{t('common', 'cancel')}</Text>
      </BouncePressable>
    </PinDialog>
  );
}
