// Shape of the seed data: real places with true coordinates, written in
// English and Spanish. Keys are stable slugs; pictures are drawn per key.

export type MapCategory = 1 | 2 | 3 | 4 | 5 | 6 | 7; // movies, tv shows, studios, sports, food & drinks, hotels, places of interest
export type DiscoverCategory = 1 | 2 | 3 | 4; // natural & urban landscapes, food & drink, entertainment, places of interest
export type CouponCategory = 1 | 2 | 3 | 4; // restaurant, hotel, ticket, star
export type DiscoverSection = 'naturals' | 'entertaiment' | 'food_and_drinks' | 'hotels' | 'places';

/** A place on the map (a map marker). */
export interface SeedMarker {
  key: string;
  title: string;
  category_id: MapCategory;
  latitude: number;
  longitude: number;
  /** "City, Region" text shown under the title. */
  ubication: string;
  country: string;
  state: string;
  description_en: string;
  description_es: string;
  /** Shown in the Home screen's recommended markers. */
  recommended?: boolean;
}

/** An Explore catalogue item: a film, show, studio, stadium, restaurant, hotel or place, with its locations. */
export interface SeedExplore {
  key: string;
  title: string;
  category_id: MapCategory;
  text: string;
  spanish: string;
  /** Keys of SeedMarker entries: the related locations. */
  markers: string[];
  recommended?: boolean;
  video_youtube?: string;
  video_file?: string;
}

/** A Discover catalogue item: a landscape, a place to eat, entertainment, a hotel or a place of interest. */
export interface SeedDiscover {
  key: string;
  title: string;
  section: DiscoverSection;
  category_id: DiscoverCategory;
  country: string;
  state: string;
  ubication: string;
  text: string;
  spanish: string;
  markers: string[];
}

export interface SeedCoupon {
  key: string;
  title: string;
  category_id: CouponCategory;
  country: string;
  state: string;
  text: string;
  spanish: string;
}

export interface SeedCountry {
  country: string;
  states: string[];
}
