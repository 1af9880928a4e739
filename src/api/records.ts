// Records exchanged with the backend. The app keeps them as received and passes
// unknown fields along; every field may be absent, so readers check what they use.
// The server builds its answers from these same types.

/** A truth value as the service sends it: a boolean, or 0 / 1. */
export type Flag = boolean | 0 | 1;

/** "latitude,longitude" in decimal degrees. */
export type LatLongText = string;

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** Why a moderator turned a community marker down. */
export const REJECT_REASONS = ['duplicate', 'wrong_place', 'unsuitable_picture', 'not_a_location', 'other'] as const;
export type RejectReason = (typeof REJECT_REASONS)[number];

export interface OwnMarker {
  id: number;
  image: string;
  title: string;
  ubication: string;
  is_pending: Flag;
  is_acepted: Flag;
  /** Set on a rejected marker; `reject_note` holds the moderator's words for "other". */
  reject_reason?: RejectReason | null;
  reject_note?: string | null;
  // What the submitter needs to edit a rejected marker and send it again.
  category_id?: number;
  address?: string;
  lat_long?: LatLongText;
  language?: MarkerLanguage;
}

export interface UserRecord {
  _token?: string;
  message?: string;
  user_id?: number;
  email?: string;
  username?: string;
  name?: string;
  date_birth?: string | null;
  profile_picture?: string | null;
  markers?: OwnMarker[];
  is_verified?: Flag;
}

export interface MapMarker {
  id: number | string;
  title: string;
  category_id: number;
  coordinate: Coordinate;
  icon: string;
  img?: string;
  description?: string;
  ubication?: string;
  is_favorite?: Flag;
}

export interface HomeMarker {
  id: number;
  title: string;
  image: string;
  ubication: string;
  category_id: number;
  lat_long: LatLongText;
  marker: string;
  is_favorite: Flag;
}

export type MarkerLanguage = 'spanish' | 'english';

export interface CommunityMarker {
  id: number;
  title: string;
  image: string;
  category_id: number;
  language: MarkerLanguage;
  ubication: string;
  address: string;
  lat_long: LatLongText;
  is_own?: Flag;
}

export interface RelatedLocation {
  id?: number | string;
  title?: string;
  ubication: string;
  lat_long: LatLongText;
  coordinate?: Coordinate;
  img?: string;
  description?: string;
  icon?: string;
}

export interface ExploreItem {
  id: number;
  title: string;
  file: string;
  category_id: number;
  is_favorite: Flag;
  video_youtube?: string | null;
  video_file?: string | null;
  text: string;
  spanish: string;
  markers?: RelatedLocation[];
}

export interface DiscoverItem {
  id: number;
  title: string;
  image: string;
  category_id: number;
  is_favorite: Flag;
  ubication: string;
  country: string;
  state: string;
  text: string;
  spanish: string;
  markers?: RelatedLocation[];
}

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
export type ExploreCatalogue = Record<ExploreSection, ExploreItem[]>;

export const DISCOVER_SECTIONS = [
  'favorites',
  'naturals',
  'entertaiment',
  'food_and_drinks',
  'hotels',
  'places',
] as const;
export type DiscoverSection = (typeof DISCOVER_SECTIONS)[number];
export type DiscoverCatalogue = Record<DiscoverSection, DiscoverItem[]>;

export interface CountryFilter {
  country: string;
  /** State names joined by commas. */
  states: string;
}

export interface Coupon {
  id?: number;
  title: string;
  img: string;
  text: string;
  spanish: string;
  category_id: number;
  country: string;
  state: string;
}

export interface DiscoversAnswer {
  discovery: DiscoverCatalogue;
  filter: CountryFilter[];
}

export interface CuponsAnswer {
  cupons: Coupon[];
  filter: CountryFilter[];
}

export interface FirstDataAnswer {
  discovers: DiscoverItem[];
  explores: ExploreItem[];
  markers_favourites: HomeMarker[];
  markers: HomeMarker[];
}

export interface DiscoverFavouriteAnswer {
  discovers: DiscoverItem[];
}

export interface ExploreFavouriteAnswer {
  explores: ExploreItem[];
}

/** Google account as the sign-in client hands it over. */
export interface GoogleUser {
  email: string;
  uid: string;
  firstName: string;
  lastName: string;
  idToken: string | null;
}

/** Is a service truth value set? */
export function isSet(flag: Flag | null | undefined): boolean {
  return flag === true || flag === 1;
}
