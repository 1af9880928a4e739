// The closed word lists the records use. They live apart from the schemas, so
// a screen that reads one builds no schema.

/** Why a moderator turned a community marker down. */
export const REJECT_REASONS = ['duplicate', 'wrong_place', 'unsuitable_picture', 'not_a_location', 'other'] as const;
export type RejectReason = (typeof REJECT_REASONS)[number];

/** The language a community marker is written in. */
export const MARKER_LANGUAGES = ['spanish', 'english'] as const;

export const EXPLORE_SECTIONS = [
  'recommended',
  'favorites',
  'movies',
  'tv_shows',
  'studios',
  'sports',
  'food_and_drinks',
  'hotels',
  'places',
] as const;
export type ExploreSection = (typeof EXPLORE_SECTIONS)[number];

export const DISCOVER_SECTIONS = [
  'favorites',
  'naturals',
  'entertaiment',
  'food_and_drinks',
  'hotels',
  'places',
] as const;
export type DiscoverSection = (typeof DISCOVER_SECTIONS)[number];

/** What a trip's stop names: a catalogue item, a map marker or a community marker. */
export const TRIP_STOP_KINDS = ['explore', 'discover', 'marker', 'community'] as const;
export type TripStopKind = (typeof TRIP_STOP_KINDS)[number];

export const MAX_TRIP_NAME = 80;
/** Per account, and per trip: enough for any day out, and a bound on what a caller can store. */
export const MAX_TRIPS = 50;
export const MAX_STOPS = 40;
