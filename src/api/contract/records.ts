import { z } from './zod';

import { received, receivedAs, whole } from './received';
import { DISCOVER_SECTIONS, EXPLORE_SECTIONS, MARKER_LANGUAGES, REJECT_REASONS } from './vocabulary';

// The answer records as the service builds them: these schemas are the
// records' types. The app checks each answer with the lenient form that
// received() derives from them.

/** A truth value as the service sends it: a boolean, or 0 / 1. */
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]);
export type Flag = z.infer<typeof flag>;

/** A record's id: the service sends a number; one sent as text is accepted too. */
const id = receivedAs(z.number(), z.union([z.number(), z.string()]));
/** Map markers and related locations keep either kind of id in their type. */
const anyId = z.union([z.number(), z.string()]);

/** "latitude,longitude" in decimal degrees. */
const latLong = z.string();

const coordinate = whole(z.object({ latitude: z.number(), longitude: z.number() }));
export type Coordinate = z.infer<typeof coordinate>;

const markerLanguage = z.enum(MARKER_LANGUAGES);

const ownMarkerRecord = z.object({
  id,
  image: z.string(),
  title: z.string(),
  ubication: z.string(),
  is_pending: flag,
  is_acepted: flag,
  /** Set on a rejected marker; `reject_note` holds the moderator's words for "other". */
  reject_reason: z.enum(REJECT_REASONS).nullish(),
  reject_note: z.string().nullish(),
  // What the submitter needs to edit a rejected marker and send it again.
  category_id: z.number().optional(),
  address: z.string().optional(),
  lat_long: latLong.optional(),
  language: markerLanguage.optional(),
});
export type OwnMarker = z.infer<typeof ownMarkerRecord>;

/** A user's account as the sign-in and profile answers carry it. */
const accountRecord = z.object({
  _token: z.string().optional(),
  message: z.string().optional(),
  user_id: z.number().optional(),
  email: z.string().optional(),
  username: z.string().optional(),
  name: z.string().optional(),
  date_birth: z.string().nullish(),
  profile_picture: z.string().nullish(),
  markers: z.array(ownMarkerRecord).optional(),
  is_verified: flag.optional(),
});
export type UserRecord = z.infer<typeof accountRecord>;

export const mapMarkerRecord = z.object({
  id: anyId,
  title: z.string(),
  category_id: z.number(),
  coordinate,
  icon: z.string(),
  img: z.string().optional(),
  description: z.string().optional(),
  ubication: z.string().optional(),
  is_favorite: flag.optional(),
});
export type MapMarker = z.infer<typeof mapMarkerRecord>;

const homeMarkerRecord = z.object({
  id,
  title: z.string(),
  image: z.string(),
  ubication: z.string(),
  category_id: z.number(),
  lat_long: latLong,
  marker: z.string(),
  is_favorite: flag,
});
export type HomeMarker = z.infer<typeof homeMarkerRecord>;

const communityMarkerRecord = z.object({
  id,
  title: z.string(),
  image: z.string(),
  category_id: z.number(),
  language: markerLanguage,
  ubication: z.string(),
  address: z.string(),
  lat_long: latLong,
  /** The community pin's address. */
  icon: z.string().optional(),
  // With a token: whether the marker is the caller's, and still waits for review.
  is_own: flag.optional(),
  is_pending: flag.optional(),
});
export type CommunityMarker = z.infer<typeof communityMarkerRecord>;

const relatedLocationRecord = z.object({
  id: anyId.optional(),
  title: z.string().optional(),
  ubication: z.string(),
  lat_long: latLong,
  coordinate: coordinate.optional(),
  img: z.string().optional(),
  description: z.string().optional(),
  spanish: z.string().optional(),
  icon: z.string().optional(),
  category_id: z.number().optional(),
  is_favorite: flag.optional(),
});
export type RelatedLocation = z.infer<typeof relatedLocationRecord>;

const exploreItemRecord = z.object({
  id,
  title: z.string(),
  file: z.string(),
  category_id: z.number(),
  is_favorite: flag,
  video_youtube: z.string().nullish(),
  video_file: z.string().nullish(),
  text: z.string(),
  spanish: z.string(),
  markers: z.array(relatedLocationRecord).optional(),
});
export type ExploreItem = z.infer<typeof exploreItemRecord>;

const discoverItemRecord = z.object({
  id,
  title: z.string(),
  image: z.string(),
  category_id: z.number(),
  is_favorite: flag,
  ubication: z.string(),
  country: z.string(),
  state: z.string(),
  text: z.string(),
  spanish: z.string(),
  markers: z.array(relatedLocationRecord).optional(),
});
export type DiscoverItem = z.infer<typeof discoverItemRecord>;

const exploreCatalogueRecord = z.record(z.enum(EXPLORE_SECTIONS), z.array(exploreItemRecord));
export type ExploreCatalogue = z.infer<typeof exploreCatalogueRecord>;

const discoverCatalogueRecord = z.record(z.enum(DISCOVER_SECTIONS), z.array(discoverItemRecord));
export type DiscoverCatalogue = z.infer<typeof discoverCatalogueRecord>;

const countryFilterRecord = z.object({
  country: z.string(),
  /** State names joined by commas. */
  states: z.string(),
});
export type CountryFilter = z.infer<typeof countryFilterRecord>;

const couponRecord = z.object({
  id: id.optional(),
  title: z.string(),
  img: z.string(),
  text: z.string(),
  spanish: z.string(),
  category_id: z.number(),
  country: z.string(),
  state: z.string(),
});
export type Coupon = z.infer<typeof couponRecord>;

const discoversAnswerRecord = z.object({ discovery: discoverCatalogueRecord, filter: z.array(countryFilterRecord) });
export type DiscoversAnswer = z.infer<typeof discoversAnswerRecord>;

const firstDataAnswerRecord = z.object({
  discovers: z.array(discoverItemRecord),
  explores: z.array(exploreItemRecord),
  markers_favourites: z.array(homeMarkerRecord),
  markers: z.array(homeMarkerRecord),
});

const messageAnswerRecord = z.object({ message: z.string().optional() });

export const userRecord = received(accountRecord);
/** One marker's own answer: the map fields and its description in both languages. */
export const markerDetail = received(mapMarkerRecord.extend({ text: z.string(), spanish: z.string() }));
export const mapMarker = received(mapMarkerRecord);
export const mapMarkers = received(z.array(mapMarkerRecord));
/** A marker's detail: a map marker, or a related location that carries its position as text instead. */
const shownMarkerRecord = mapMarkerRecord.extend({ lat_long: latLong.optional() });
export type ShownMarker = z.infer<typeof shownMarkerRecord>;
export const shownMarker = received(shownMarkerRecord);
export const communityMarker = received(communityMarkerRecord);
export const communityMarkers = received(z.array(communityMarkerRecord));
export const exploreItem = received(exploreItemRecord);
export const discoverItem = received(discoverItemRecord);
export const exploreCatalogue = received(exploreCatalogueRecord);
export const discoversAnswer = received(discoversAnswerRecord);
export const couponsAnswer = received(z.object({ cupons: z.array(couponRecord), filter: z.array(countryFilterRecord) }));
export const coupon = received(couponRecord);
// The app reads each list of the first data on its own, so it types them as possibly absent.
export const firstDataAnswer = received(firstDataAnswerRecord.partial());
export const discoverFavouriteAnswer = received(z.object({ discovers: z.array(discoverItemRecord) }));
export const exploreFavouriteAnswer = received(z.object({ explores: z.array(exploreItemRecord) }));
export const messageAnswer = received(messageAnswerRecord);
export const storedMarkerAnswer = received(messageAnswerRecord.extend({ id: z.number().optional() }));
export const resentMarkerAnswer = received(
  messageAnswerRecord.extend({
    /** The submitter's markers as they stand now. */
    markers: z.array(ownMarkerRecord).optional(),
  }),
);
