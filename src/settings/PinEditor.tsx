import { useState } from 'react';
import { Text } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { useI18n } from '@/i18n/I18nProvider';
import { themeColors, useThemeRerender } from '@/theme/themeStore';
import { Brand } from '@/theme/tokens';

import { PIN_LENGTH } from '@/utils/parentalPin';
import { PinDialog, pinDialogStyles as styles } from './PinDialog';
import { PinField } from './PinField';

export interface PinEditorProps {
  visible: boolean;
  /** A PIN is stored (and was entered to open the editor): Remove PIN is offered. */
  hasPin: boolean;
  /** Stores the new PIN; a failure keeps the editor open. */
  onSave: (digits: string) => Promise<void>;
  onRemove: () => Promise<void>;
  onClose: () => void;
}

/** Sets a new PIN or removes the stored one; it checks nothing itself. */
export function PinEditor({ visible, hasPin, onSave, onRemove, onClose }: PinEditorProps) {
  useThemeRerender();
  const { t } = useI18n();
  const [digits, setDigits] = useState('');
  const [shownFor, setShownFor] = useState(visible);
  const complete = digits.length === PIN_LENGTH;

  if (shownFor !== visible) {
    setShownFor(visible);
    setDigits('');
  }

  const run = (write: () => Promise<void>) => {
    write().then(
      () => setDigits(''),
      // Nothing is shown: the editor stays open with what was typed.
      () => undefined,
    );
  };

  return (
    <PinDialog
      visible={visible}
      title={t('parental', 'setPin')}
      onClose={onClose}
      testID="pin-editor"
    >
      <PinField
        value={digits}
        onChange={setDigits}
        accessibilityLabel={t('parental', 'setPin')}
        testID="pin-editor-input"
      />
      <BouncePressable
        style={[styles.button, { backgroundColor: Brand.primary, opacity: complete ? 1 : 0.4 }]}
        disabled={!complete}
        onPress={() => run(() => onSave(digits))}
        accessibilityRole="button"
        accessibilityState={{ disabled: !complete }}
        testID="pin-editor-save"
      >
        <Text style={[styles.buttonLabel, { color: '#FFFFFF' }]}>{t('common', 'save')}</Text>
      </BouncePressable>
      {hasPin ? (
        <BouncePressable
          style={styles.button}
          onPress={() => run(onRemove)}
          accessibilityRole="button"
          testID="pin-editor-remove"
        >
          <Text style={[styles.buttonLabel, { color: themeColors().error }]}>
            {t('parental', 'removePin')}
          </Text>
        </BouncePressable>
      ) : null}
    </PinDialog>
  );
}
