import * as api from '#/api/client';
import type { SearchAnswer, SearchLanguage } from '#/api/contract/search';

import { attempt, done, type Outcome } from './outcome';

type Token = string | null | undefined;

/** Every kind of record matching the text, grouped, best first. */
export const searchEverything = (text: string, lang: SearchLanguage, token: Token): Promise<Outcome<SearchAnswer>> =>
  attempt(() => api.searchEverything(text, lang, token), (answer) => done(answer));
