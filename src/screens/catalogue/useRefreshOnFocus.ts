import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/** Runs `refresh` when the screen is first shown and every time it regains focus. */
export function useRefreshOnFocus(refresh: () => void): void {
  // The latest closure, so a focus uses the token of that moment without
  // re-subscribing (and re-fetching) whenever the token changes.
  const latest = useRef(refresh);
  latest.current = refresh;
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}
