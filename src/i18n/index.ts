import { createContext, useContext } from 'react';

import { en, type Strings } from './en';
import { countryName } from './countries';
import { es } from './es';

export type { Strings };

/** The two string tables; screens hold references to them, never copies. */
export const language = { es, en } as const;

/** The active string table, provided by the side drawer around every screen. */
export const LanguageContext = createContext<Strings>(language.es);

export function useStrings(): Strings {
  return useContext(LanguageContext);
}

/** A text of a group by a key that came from elsewhere; only the group's own keys count. */
function own(group: object, key: string | number | null | undefined): string | undefined {
  const name = String(key);
  if (!Object.prototype.hasOwnProperty.call(group, name)) return undefined;
  const value = (group as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The `alert` text under a key held elsewhere; empty for a key the group lacks. */
export function alertText(strings: Strings, key: string): string {
  return own(strings.alert, key) ?? '';
}

/** Words a session error: its `errorMessage` entry, or the generic one for any other text. */
export function errorText(strings: Strings, message: string): string {
  return own(strings.errorMessage, message) ?? strings.errorMessage.NOT_FOUND_ERROR;
}

/** Words a session success by its `successMessage` key; empty when unknown. */
export function successText(strings: Strings, message: string): string {
  return own(strings.successMessage, message) ?? '';
}

/** Category label of a marker or Explore item. */
export function categoryMapText(strings: Strings, categoryId: number | string | null | undefined): string {
  return own(strings.category_map, categoryId) ?? '';
}

/** Category label of a Discover item. */
export function categoryDiscoverText(strings: Strings, categoryId: number | string | null | undefined): string {
  return own(strings.category_discover, categoryId) ?? '';
}

/** A content record's description in the table's language (the marker names the field). */
export function localDescription(marker: string, record: { text?: string | null; spanish?: string | null }): string {
  return (marker === 'text' ? record.text : record.spanish) ?? '';
}

/** Which language a table is: the tables are constants, so the reference tells. */
export function languageOf(strings: Strings): 'en' | 'es' {
  return strings === language.es ? 'es' : 'en';
}

/** A country name the service sent, in the table's language. */
export function countryText(strings: Strings, name: string): string {
  return countryName(name, languageOf(strings));
}

/**
 * A map marker's description in the table's language: its Spanish text for
 * the Spanish table when the record carries one, otherwise the description
 * the service sends for every marker (its English text).
 */
export function markerDescription(strings: Strings, record: { description?: string | null; spanish?: unknown }): string {
  if (languageOf(strings) === 'es' && typeof record.spanish === 'string' && record.spanish.trim() !== '') return record.spanish;
  return record.description ?? '';
}

/**
 * A failure message as a red line shows it: a message key, or the English
 * text of one (what the effects store when offline), in the table's
 * language; any other text (a service's own words) as it came.
 */
export function messageText(strings: Strings, message: string): string {
  const byKey = own(strings.errorMessage, message);
  if (byKey !== undefined) return byKey;
  const key = Object.keys(language.en.errorMessage).find((name) => own(language.en.errorMessage, name) === message);
  return key === undefined ? message : (own(strings.errorMessage, key) ?? message);
}
