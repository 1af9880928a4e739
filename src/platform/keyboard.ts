import { Keyboard } from 'react-native';

/** Calls `onShow` / `onHide` as the on-screen keyboard appears and goes; returns the unsubscribe. */
export function subscribeKeyboard(onShow: () => void, onHide: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', onShow);
  const hidden = Keyboard.addListener('keyboardDidHide', onHide);
  return () => {
    shown.remove();
    hidden.remove();
  };
}
