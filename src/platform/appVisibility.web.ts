/** Calls `onVisible` each time the page is shown again (its tab chosen, the window restored); returns the unsubscribe. */
export function subscribeAppVisible(onVisible: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => {
    if (document.visibilityState === 'visible') onVisible();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
