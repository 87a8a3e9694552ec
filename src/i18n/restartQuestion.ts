import { Alert, BackHandler } from 'react-native';

export interface RestartQuestion {
  title: string;
  body: string;
  later: string;
  closeNow: string;
}

/** The system alert: "later" only closes it, "close now" ends the app. */
export function showRestartQuestion(question: RestartQuestion): void {
  Alert.alert(question.title, question.body, [
    { text: question.later, style: 'cancel' },
    { text: question.closeNow, onPress: () => BackHandler.exitApp() },
  ]);
}
