import { AppState } from 'react-native';

/** Calls `onVisible` each time the app comes back to the foreground; returns the unsubscribe. */
export function subscribeAppVisible(onVisible: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') onVisible();
    previous = next;
  });
  return () => subscription.remove();
}
