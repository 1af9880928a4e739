import { useCallback, useEffect, useRef, useState } from 'react';

import { isSet, type Flag } from '#/api/records';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { checkVerified } from '#/core/requests/account';
import { setVerified } from '#/core/session/actions';
import { tracked } from '#/core/session/outcomes';
import { useConnected } from '#/platform/network';

type Id = number | string;
type FavouriteAction = (token: string | null, id: Id) => { type: string };

export type NoticeKey = 'must_be_log_in' | 'must_verified' | 'favorite_failed' | 'needs_connection';

export interface FavouriteHeart {
  favorite: boolean;
  press: () => void;
  notice: NoticeKey | null;
  closeNotice: () => void;
}

/**
 * The heart of a detail screen: flips at once, and flips back with a notice
 * when the request it started ends in an error. Only the latest press
 * counts: an earlier request's outcome would flip a heart the user has
 * since flipped again.
 */
export function useFavouriteHeart(id: Id, initial: Flag | null | undefined, add: FavouriteAction, remove: FavouriteAction): FavouriteHeart {
  const [favorite, setFavorite] = useState(() => isSet(initial));
  const [notice, setNotice] = useState<NoticeKey | null>(null);
  const token = useAppSelector((s) => s.session.token);
  const verified = useAppSelector((s) => isSet(s.session.is_verified));
  const dispatch = useAppDispatch();
  const latest = useRef<number | null>(null);
  const connected = useConnected();

  useEffect(() => () => {
    latest.current = null;
  }, []);

  const send = useCallback(() => {
    const was = favorite;
    const { action, outcome } = tracked((was ? remove : add)(token, id));
    latest.current = action.requestId;
    setFavorite(!was);
    dispatch(action);
    void outcome.then((result) => {
      if (latest.current !== action.requestId || result === 'done') return;
      setFavorite(was);
      setNotice(result === 'unverified' ? 'must_verified' : 'favorite_failed');
    });
  }, [token, favorite, dispatch, add, remove, id]);

  const press = useCallback(() => {
    // Offline the heart would flip and flip back: say why nothing can change instead.
    if (!connected) return setNotice('needs_connection');
    if (token === null) return setNotice('must_be_log_in');
    if (verified) return send();
    // The address may have been confirmed since the app last heard: ask before refusing.
    void checkVerified(token).then((answer) => {
      if (!answer.ok) return setNotice('must_verified');
      dispatch(setVerified(answer.value));
      if (answer.value) send();
      else setNotice('must_verified');
    });
  }, [connected, token, verified, send, dispatch]);

  return { favorite, press, notice, closeNotice: useCallback(() => setNotice(null), []) };
}
