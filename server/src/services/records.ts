/*
 * Turns database rows into the records sent to the app, with no reads or waiting of its own.
 * Callers fetch the rows first and pass the public origin and, where hearts are shown, the
 * favourite sets. Content pictures go through `address`, which also accepts full web addresses,
 * while users' uploads go through `uploadAddress`. The marker index uses the same mapMarker as the
 * other answers, so a field changed there changes the map's boxes, regions and whole list
 * together.
 */
import type {
  CommunityMarker,
  Coupon,
  CountryFilter,
  DiscoverItem,
  ExploreItem,
  HomeMarker,
  MapMarker,
  OwnMarker,
  RelatedLocation,
  UserRecord,
} from '../../../src/api/records';
import type { CommunityRow, CouponRow, DiscoverRow, ExploreRow, MapMarkerRow, MarkerRow } from '../db/content';
import type { FavouriteSets } from '../db/favourites';
import type { User } from '../db/users';

// Database rows into the records the app keeps. Every picture address is
// absolute, built from the service's public address.

export interface Shape {
  /**
   * Joined to paths with a slash of its own, so it must not end in one.
   */
  origin: string;
  /**
   * Ids are looked up in one set per kind: marker 7 and explore item 7 are different favourites.
   */
  favourites: FavouriteSets;
}

/**
 * A full http or https address is kept as it is; anything else becomes a path under the origin.
 * Leading slashes are dropped first, so '/img/a.jpg' and 'img/a.jpg' give the same address.
 */
export const address = (origin: string, path: string) => (/^https?:\/\//.test(path) ? path : `${origin}/${path.replace(/^\/+/, '')}`);

/**
 * Expects a bare file name: unlike `address`, it neither strips slashes nor lets a full address
 * through.
 */
export const uploadAddress = (origin: string, name: string) => `${origin}/uploads/${name}`;
export const pinAddress = (origin: string, category: number) => `${origin}/uploads/icons/pin_${category}.png`;
export const communityPinAddress = (origin: string) => `${origin}/uploads/icons/pin_community.png`;
/**
 * Latitude comes first, the reverse of the longitude-first order the marker index needs. Numbers
 * are not rounded: -34.6 and -58.38 give '-34.6,-58.38'.
 */
const latLong = (latitude: number, longitude: number) => `${latitude},${longitude}`;

// Exactly the fields the map and the detail read: the whole list is one answer,
// megabytes for a large map, so every extra field is paid for many times.
export function mapMarker(row: MapMarkerRow, shape: Shape): Required<MapMarker> {
  // `Required` in the return type makes a forgotten field a compile error. The description is the
  // English one whatever the reader's language; markerDetail adds the Spanish.
  return {
    id: row.id,
    title: row.title,
    category_id: row.category_id,
    coordinate: { latitude: row.latitude, longitude: row.longitude },
    icon: pinAddress(shape.origin, row.category_id),
    img: address(shape.origin, row.picture),
    description: row.description_en,
    ubication: row.ubication,
    is_favorite: shape.favourites.marker.has(row.id),
  };
}

/** One marker's own answer: the map fields and its description in both languages. */
export function markerDetail(row: MarkerRow, shape: Shape): Required<MapMarker> & { text: string; spanish: string } {
  // `text` repeats `description`, so both names carry the English text.
  return { ...mapMarker(row, shape), text: row.description_en, spanish: row.description_es };
}

export function homeMarker(row: MarkerRow, shape: Shape): HomeMarker {
  return {
    id: row.id,
    title: row.title,
    image: address(shape.origin, row.picture),
    ubication: row.ubication,
    category_id: row.category_id,
    lat_long: latLong(row.latitude, row.longitude),
    marker: pinAddress(shape.origin, row.category_id),
    is_favorite: shape.favourites.marker.has(row.id),
  };
}

/**
 * Gives the position twice, as a `lat_long` string and as a `coordinate` object; the wider return
 * type admits the fields RelatedLocation does not name.
 */
export function relatedLocation(row: MarkerRow, shape: Shape): RelatedLocation & Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    category_id: row.category_id,
    ubication: row.ubication,
    lat_long: latLong(row.latitude, row.longitude),
    coordinate: { latitude: row.latitude, longitude: row.longitude },
    img: address(shape.origin, row.picture),
    description: row.description_en,
    spanish: row.description_es,
    icon: pinAddress(shape.origin, row.category_id),
    is_favorite: shape.favourites.marker.has(row.id),
  };
}

/**
 * A missing video file stays null instead of becoming an address that leads to no file.
 */
export function exploreItem(row: ExploreRow, shape: Shape): ExploreItem {
  return {
    id: row.id,
    title: row.title,
    file: address(shape.origin, row.picture),
    category_id: row.category_id,
    is_favorite: shape.favourites.explore.has(row.id),
    video_youtube: row.video_youtube,
    video_file: row.video_file ? address(shape.origin, row.video_file) : null,
    text: row.text,
    spanish: row.spanish,
  };
}

export function discoverItem(row: DiscoverRow, shape: Shape): DiscoverItem {
  return {
    id: row.id,
    title: row.title,
    image: address(shape.origin, row.picture),
    category_id: row.category_id,
    is_favorite: shape.favourites.discover.has(row.id),
    ubication: row.ubication,
    country: row.country,
    state: row.state,
    text: row.text,
    spanish: row.spanish,
  };
}

/**
 * Takes the bare origin rather than a Shape because a coupon has no favourite flag.
 */
export function coupon(row: CouponRow, origin: string): Coupon {
  return {
    id: row.id,
    title: row.title,
    img: address(origin, row.picture),
    text: row.text,
    spanish: row.spanish,
    category_id: row.category_id,
    country: row.country,
    state: row.state,
  };
}

/**
 * `states` is passed on as the one string stored, not split into a list.
 */
export function countryFilter(row: { name: string; states: string }): CountryFilter {
  return { country: row.name, states: row.states };
}

export function communityMarker(row: CommunityRow, origin: string, userId: number | null): CommunityMarker & Record<string, unknown> {
  // The null check matters because a row's user_id can be null as well: without it, a visitor who
  // is not signed in would own every marker that has no submitter.
  const own = userId !== null && row.user_id === userId;
  // With no user the two flags are absent, not false. For a signed-in user, is_pending is true
  // just for their own waiting marker; someone else's pending marker shows false.
  return {
    id: row.id,
    title: row.title,
    image: uploadAddress(origin, row.picture),
    category_id: row.category_id,
    language: row.language,
    ubication: row.ubication,
    address: row.address,
    lat_long: latLong(row.latitude, row.longitude),
    icon: communityPinAddress(origin),
    ...(userId !== null ? { is_own: own, is_pending: own && row.status === 'pending' } : {}),
  };
}

/**
 * A rejected marker has both flags false and is told apart by its status-dependent fields. Reason
 * and note are given out for rejected rows alone, so values still stored on a row in another
 * status do not reach the app.
 */
export function ownMarker(row: CommunityRow, origin: string): OwnMarker {
  return {
    id: row.id,
    image: uploadAddress(origin, row.picture),
    title: row.title,
    ubication: row.ubication,
    is_pending: row.status === 'pending',
    is_acepted: row.status === 'accepted',
    reject_reason: row.status === 'rejected' ? (row.reject_reason ?? null) : null,
    reject_note: row.status === 'rejected' ? (row.reject_note ?? null) : null,
    category_id: row.category_id,
    address: row.address,
    lat_long: latLong(row.latitude, row.longitude),
    language: row.language,
  };
}

/**
 * Fields are picked by name so that other columns of the user row, such as the language, stay out
 * of the answer. The verified flag is stored as a number, and only 1 counts as true.
 */
export function userFields(user: User, origin: string): UserRecord {
  return {
    user_id: user.id,
    email: user.email,
    username: user.username,
    name: user.name,
    date_birth: user.date_birth,
    profile_picture: user.profile_picture ? uploadAddress(origin, user.profile_picture) : null,
    is_verified: user.is_verified === 1,
  };
}
