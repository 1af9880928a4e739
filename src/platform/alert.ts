import { Alert } from 'react-native';

/** The system's plain alert with one OK button. */
export function showAlert(text: string, title?: string): void {
  if (title === undefined) Alert.alert(text);
  else Alert.alert(title, text);
}
