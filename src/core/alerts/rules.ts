import { isSet, type Flag } from '#/api/records';

/** The map categories a user can choose to be alerted about (1 to 7). */
export const ALERT_CATEGORIES = [1, 2, 3, 4, 5, 6, 7] as const;
export type AlertCategory = (typeof ALERT_CATEGORIES)[number];

export const DEFAULT_DAILY_CAP = 3;
export const MAX_DAILY_CAP = 10;

/** Whole hours of the day, 0 to 23; `from` may be after `to` to span midnight. */
export interface QuietHours {
  from: number;
  to: number;
}

export interface AlertSettings {
  categories: AlertCategory[];
  favouritesOnly: boolean;
  /** No quiet hours when null. */
  quiet: QuietHours | null;
  /** Alerts per calendar day; 0 means none at all. */
  dailyCap: number;
}

export const defaultAlertSettings: AlertSettings = {
  categories: [...ALERT_CATEGORIES],
  favouritesOnly: false,
  quiet: null,
  dailyCap: DEFAULT_DAILY_CAP,
};

/** What the rules read of a nearby place. */
export interface AlertPlace {
  category_id?: number | string;
  is_favorite?: Flag | null;
}

/** The nearby places the user wants to hear about, in list order. */
export function placesToAlert<T extends AlertPlace>(nearby: readonly T[], settings: AlertSettings): T[] {
  const wanted = new Set<number>(settings.categories);
  // With every category chosen, a place of a category the app does not know yet still counts.
  const anyCategory = wanted.size === ALERT_CATEGORIES.length;
  return nearby.filter(
    (place) =>
      (anyCategory || wanted.has(Number(place.category_id))) && (!settings.favouritesOnly || isSet(place.is_favorite)),
  );
}

/** Is the hour inside the quiet hours? A window whose ends are equal is empty. */
export function isQuiet(quiet: QuietHours | null, hour: number): boolean {
  if (!quiet || quiet.from === quiet.to) return false;
  return quiet.from < quiet.to ? hour >= quiet.from && hour < quiet.to : hour >= quiet.from || hour < quiet.to;
}

export type AlertVerdict = 'alert' | 'nothing' | 'quiet' | 'cap';

/**
 * May an alert go out now for these places? "nothing" when none of them is
 * wanted; "quiet" and "cap" hold an alert back without forgetting it, so
 * the same places are announced once the hours or the day allow it.
 */
export function alertVerdict(wanted: number, settings: AlertSettings, hour: number, sentToday: number): AlertVerdict {
  if (wanted === 0) return 'nothing';
  if (isQuiet(settings.quiet, hour)) return 'quiet';
  if (sentToday >= settings.dailyCap) return 'cap';
  return 'alert';
}

const isHour = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < 24;

/**
 * Settings read back from storage, field by field: a field that is missing
 * or damaged takes its default instead of switching alerts off.
 */
export function readAlertSettings(value: unknown): AlertSettings {
  if (typeof value !== 'object' || value === null) return defaultAlertSettings;
  const raw = value as Record<string, unknown>;
  const categories = Array.isArray(raw.categories)
    ? ALERT_CATEGORIES.filter((category) => (raw.categories as unknown[]).includes(category))
    : defaultAlertSettings.categories;
  const quietRaw = raw.quiet as Record<string, unknown> | null | undefined;
  const quiet = quietRaw && isHour(quietRaw.from) && isHour(quietRaw.to) ? { from: quietRaw.from, to: quietRaw.to } : null;
  const cap = raw.dailyCap;
  return {
    categories,
    favouritesOnly: raw.favouritesOnly === true,
    quiet,
    dailyCap: Number.isInteger(cap) && (cap as number) >= 0 && (cap as number) <= MAX_DAILY_CAP ? (cap as number) : DEFAULT_DAILY_CAP,
  };
}
