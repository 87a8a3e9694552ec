import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useI18n } from '@/i18n/I18nProvider';
import { clearAllWatchProgress } from '@/stores/watchProgress';

export interface ClearHistoryDialogProps {
  visible: boolean;
  /** Closes the question; called first on a confirm too. */
  onClose: () => void;
  /** After every entry is gone; a failed clear never calls it. */
  onCleared: () => void;
}

/** The question before the whole watch history goes, asked alike by the home and history screens. */
export function ClearHistoryDialog({ visible, onClose, onCleared }: ClearHistoryDialogProps) {
  const { t } = useI18n();
  const confirm = () => {
    onClose();
    clearAllWatchProgress().then(onCleared, () => undefined);
  };
  return (
    <ConfirmDialog
      visible={visible}
      danger
      title={t('home', 'clearHistoryTitle')}
      message={t('home', 'clearHistoryBody')}
      confirmLabel={t('home', 'clear')}
      cancelLabel={t('common', 'cancel')}
      onCancel={onClose}
      onConfirm={confirm}
    />
  );
}
