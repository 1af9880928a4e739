/*
 * Shows the challenge page in an iframe and passes its text answers to onMessage. The parent opens
 * and closes it through the ref, and closing also ends the listening. Cancel reports 'cancel' but
 * leaves the modal open until the parent calls hide.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { ChallengeProps } from './challenge';
import { ChallengeFrame } from './challengeFrame';
import { isBackendChallenge } from './challengeSource';

export type { ChallengeHandle, ChallengeProps } from './challenge';

/** The challenge page in an iframe inside a modal; it answers through window messages. */
export function Challenge({ siteKey, baseUrl, lang, onMessage, ref }: ChallengeProps) {
  const [visible, setVisible] = useState(false);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Holds the newest onMessage, so a parent passing a new function on each render does not make
  // the effect below subscribe again.
  const listener = useRef(onMessage);
  listener.current = onMessage;
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);

  const src = `${baseUrl}?siteKey=${encodeURIComponent(siteKey)}&lang=${encodeURIComponent(lang)}`;
  // Resolving against the page's address lets a relative baseUrl work too; event.origin carries no
  // path, so only the origin is kept.
  const origin = new URL(src, window.location.href).origin;

  useEffect(() => {
    if (!visible) return undefined;
    // Only the frame we opened may answer; other windows' messages are ignored.
    const receive = (event: MessageEvent) => {
      // Both checks are needed: another window can share the origin, and the frame itself can move
      // to another one.
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      if (typeof event.data === 'string') listener.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [visible, origin]);

  return (
    <ChallengeFrame visible={visible} onCancel={() => onMessage('cancel')} ownCancel={!isBackendChallenge(baseUrl)}>
      {createElement('iframe', {
        ref: frame,
        src,
        title: 'reCAPTCHA',
        'data-testid': 'challenge-frame',
        style: { flex: 1, width: '100%', border: 'none' },
      })}
    </ChallengeFrame>
  );
}
