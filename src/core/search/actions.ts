export const REMEMBER = 'remember_search';
export const FORGET = 'forget_searches';

/** Puts a search the user made in front of the recent ones. */
export const rememberSearch = (text: string) => ({ type: REMEMBER, text }) as const;
/** Empties the recent searches. */
export const forgetSearches = () => ({ type: FORGET }) as const;

export type SearchesAction = ReturnType<typeof rememberSearch> | ReturnType<typeof forgetSearches>;
