import { z } from './zod';

import type {
  CommunityMarker,
  Coupon,
  CountryFilter,
  CuponsAnswer,
  DiscoverFavouriteAnswer,
  DiscoverItem,
  DiscoversAnswer,
  ExploreCatalogue,
  ExploreFavouriteAnswer,
  ExploreItem,
  FirstDataAnswer,
  HomeMarker,
  MapMarker,
  OwnMarker,
  UserRecord,
} from '../records';

// Answer records as the app checks them at the boundary. Any field may be
// absent (or null) and unknown fields pass along untouched; a field that is
// there must have its type, and lists must be lists. The static types are
// the records the service builds.

const text = z.string().nullish();
const count = z.number().nullish();
const id = z.union([z.number(), z.string()]).nullish();
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).nullish();

/** A loose record schema named by the record type it stands for. */
function record<T>(shape: z.ZodRawShape): z.ZodType<T> {
  return z.looseObject(shape) as unknown as z.ZodType<T>;
}

const list = <T>(item: z.ZodType<T>) => z.array(item);
const optionalList = <T>(item: z.ZodType<T>) => z.array(item).nullish();

export const coordinate = z.looseObject({ latitude: z.number(), longitude: z.number() });

export const ownMarker = record<OwnMarker>({
  id,
  image: text,
  title: text,
  ubication: text,
  is_pending: flag,
  is_acepted: flag,
  reject_reason: text,
  reject_note: text,
  category_id: count,
  address: text,
  lat_long: text,
  language: text,
});

export const userRecord = record<UserRecord>({
  _token: text,
  message: text,
  user_id: count,
  email: text,
  username: text,
  name: text,
  date_birth: text,
  profile_picture: text,
  markers: optionalList(ownMarker),
  is_verified: flag,
});

export const mapMarker = record<MapMarker>({
  id,
  title: text,
  category_id: count,
  coordinate: coordinate.nullish(),
  icon: text,
  img: text,
  description: text,
  ubication: text,
  is_favorite: flag,
});

export const homeMarker = record<HomeMarker>({
  id,
  title: text,
  image: text,
  ubication: text,
  category_id: count,
  lat_long: text,
  marker: text,
  is_favorite: flag,
});

export const communityMarker = record<CommunityMarker>({
  id,
  title: text,
  image: text,
  category_id: count,
  language: text,
  ubication: text,
  address: text,
  lat_long: text,
  is_own: flag,
});

const relatedLocation = z.looseObject({ id, title: text, ubication: text, lat_long: text, coordinate: coordinate.nullish() });

export const exploreItem = record<ExploreItem>({
  id,
  title: text,
  file: text,
  category_id: count,
  is_favorite: flag,
  video_youtube: text,
  video_file: text,
  text,
  spanish: text,
  markers: optionalList(relatedLocation),
});

export const discoverItem = record<DiscoverItem>({
  id,
  title: text,
  image: text,
  category_id: count,
  is_favorite: flag,
  ubication: text,
  country: text,
  state: text,
  text,
  spanish: text,
  markers: optionalList(relatedLocation),
});

const countryFilter = record<CountryFilter>({ country: text, states: text });
const coupon = record<Coupon>({ id, title: text, img: text, text, spanish: text, category_id: count, country: text, state: text });

export const exploreCatalogue = record<ExploreCatalogue>({
  recommended: optionalList(exploreItem),
  favorites: optionalList(exploreItem),
  movies: optionalList(exploreItem),
  tv_shows: optionalList(exploreItem),
  studios: optionalList(exploreItem),
  sports: optionalList(exploreItem),
  food_and_drinks: optionalList(exploreItem),
  hotels: optionalList(exploreItem),
  places: optionalList(exploreItem),
});

const discoverCatalogue = z.looseObject({
  favorites: optionalList(discoverItem),
  naturals: optionalList(discoverItem),
  entertaiment: optionalList(discoverItem),
  food_and_drinks: optionalList(discoverItem),
  hotels: optionalList(discoverItem),
  places: optionalList(discoverItem),
});

export const mapMarkers = list(mapMarker);
export const communityMarkers = list(communityMarker);

export const discoversAnswer = record<DiscoversAnswer>({ discovery: discoverCatalogue.nullish(), filter: optionalList(countryFilter) });
export const cuponsAnswer = record<CuponsAnswer>({ cupons: optionalList(coupon), filter: optionalList(countryFilter) });

export const firstDataAnswer = record<Partial<FirstDataAnswer>>({
  discovers: optionalList(discoverItem),
  explores: optionalList(exploreItem),
  markers_favourites: optionalList(homeMarker),
  markers: optionalList(homeMarker),
});

export const discoverFavouriteAnswer = record<DiscoverFavouriteAnswer>({ discovers: optionalList(discoverItem) });
export const exploreFavouriteAnswer = record<ExploreFavouriteAnswer>({ explores: optionalList(exploreItem) });

export interface MessageAnswer {
  message?: string;
}
export const messageAnswer = record<MessageAnswer>({ message: text });

export interface StoredMarkerAnswer extends MessageAnswer {
  id?: number;
}
export const storedMarkerAnswer = record<StoredMarkerAnswer>({ message: text, id: count });

export interface ResentMarkerAnswer extends MessageAnswer {
  /** The submitter's markers as they stand now. */
  markers?: OwnMarker[];
}
export const resentMarkerAnswer = record<ResentMarkerAnswer>({ message: text, markers: optionalList(ownMarker) });
