// react-native-web's Alert does nothing, so the browser's own dialog stands in.
export function showAlert(text: string, title?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(title === undefined ? text : `${title}\n\n${text}`);
}
