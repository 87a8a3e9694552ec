import { reloadAppAsync } from 'expo';
import { Alert, BackHandler } from 'react-native';

export interface RestartQuestion {
  title: string;
  body: string;
  later: string;
  closeNow: string;
}

// Leaving by Back only moves the task behind on Android: the React instance lives on with the
// old direction. A reload starts it afresh, in release builds too, and the new instance reads
// the stored direction. Where the reload cannot run, leaving is the fallback.
function restartApp(): void {
  reloadAppAsync('Layout direction changed').catch(() => BackHandler.exitApp());
}

/** The system alert: "later" only closes it, "close now" starts the app afresh. */
export function showRestartQuestion(question: RestartQuestion): void {
  Alert.alert(question.title, question.body, [
    { text: question.later, style: 'cancel' },
    { text: question.closeNow, onPress: restartApp },
  ]);
}
