import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { isSet, type Flag } from '#/api/records';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import type { RootState } from '#/core/store';

type Id = number | string;
type FavouriteAction = (token: string | null, id: Id) => { type: string };

export type NoticeKey = 'must_be_log_in' | 'must_verified' | 'favorite_failed';

export interface FavouriteHeart {
  favorite: boolean;
  press: () => void;
  notice: NoticeKey | null;
  closeNotice: () => void;
}

/**
 * The heart of a detail screen: flips at once, and flips back with a notice
 * when the request it started ends in an error.
 */
export function useFavouriteHeart(id: Id, initial: Flag | null | undefined, add: FavouriteAction, remove: FavouriteAction): FavouriteHeart {
  const [favorite, setFavorite] = useState(() => isSet(initial));
  const [notice, setNotice] = useState<NoticeKey | null>(null);
  const token = useAppSelector((s) => s.session.token);
  const verified = useAppSelector((s) => isSet(s.session.is_verified));
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const watching = useRef<(() => void) | null>(null);

  const stopWatching = () => {
    watching.current?.();
    watching.current = null;
  };
  useEffect(() => stopWatching, []);

  const press = useCallback(() => {
    if (token === null) return setNotice('must_be_log_in');
    if (!verified) return setNotice('must_verified');
    const was = favorite;
    stopWatching();
    // Follow the session slice through this request: it goes loading, then
    // either succeeds or stores an error.
    let started = false;
    const unsubscribe = store.subscribe(() => {
      const session = store.getState().session;
      if (session.isLoading) {
        started = true;
        return;
      }
      if (!started) return;
      stopWatching();
      if (session.isError) {
        setFavorite(was);
        setNotice('favorite_failed');
      }
    });
    watching.current = unsubscribe;
    setFavorite(!was);
    dispatch((was ? remove : add)(token, id));
  }, [token, verified, favorite, store, dispatch, add, remove, id]);

  return { favorite, press, notice, closeNotice: useCallback(() => setNotice(null), []) };
}
