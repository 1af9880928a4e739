import { siteUrl } from '#/api/settings';

// The seven place categories: the map filter number and the picture on the
// service's web site. Titles and descriptions come from home.locationSection.
export const CATEGORIES = [
  { filter: 1, picture: '/img_mobile/movies.jpg' },
  { filter: 2, picture: '/img_mobile/tv_shows.jpg' },
  { filter: 3, picture: '/img_mobile/studios.jpg' },
  { filter: 4, picture: '/img_mobile/sports.jpg' },
  { filter: 5, picture: '/img_mobile/food_and_drinks.jpg' },
  { filter: 6, picture: '/img_mobile/hotel.jpg' },
  { filter: 7, picture: '/img_mobile/natural_and_urban.jpg' },
].map((category) => ({ ...category, picture: siteUrl(category.picture) }));

export type Category = (typeof CATEGORIES)[number];
