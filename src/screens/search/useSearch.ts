import { useEffect, useState } from 'react';

import { foldText, queryWords, type SearchAnswer, type SearchLanguage } from '#/api/contract/search';
import { searchEverything } from '#/core/requests/search';

// Search as the user types: a request once typing pauses, and only the
// answer to the text now in the field is shown.

export const TYPING_PAUSE_MS = 300;

export type SearchView =
  | { status: 'blank' }
  /** Text without a word long enough to search by. */
  | { status: 'short' }
  | { status: 'loading' }
  | { status: 'done'; answer: SearchAnswer }
  | { status: 'failed' };

export function useSearch(text: string, lang: SearchLanguage, token: string | null | undefined) {
  const [attempt, setAttempt] = useState(0);
  const [view, setView] = useState<SearchView>({ status: 'blank' });
  // Texts that fold alike ("París ", "paris") are one search.
  const key = queryWords(text).join(' ');
  const blank = foldText(text) === '';

  useEffect(() => {
    if (key === '') {
      setView({ status: blank ? 'blank' : 'short' });
      return;
    }
    let current = true;
    setView({ status: 'loading' });
    const timer = setTimeout(() => {
      void searchEverything(key, lang, token).then((outcome) => {
        if (current) setView(outcome.ok ? { status: 'done', answer: outcome.value } : { status: 'failed' });
      });
    }, TYPING_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key, blank, lang, token, attempt]);

  return { view, retry: () => setAttempt((n) => n + 1) };
}
