import type { Flag } from './contract/records';

// Records exchanged with the backend. Their types come from the contract's
// schemas (contract/records.ts); the server builds its answers from them. The
// app keeps records as received and passes unknown fields along; every field
// may be absent, so readers check what they use.

export type {
  CommunityMarker,
  Coordinate,
  Coupon,
  CountryFilter,
  DiscoverCatalogue,
  DiscoverItem,
  DiscoversAnswer,
  ExploreCatalogue,
  ExploreItem,
  Flag,
  HomeMarker,
  MapMarker,
  OwnMarker,
  RelatedLocation,
  UserRecord,
} from './contract/records';
export {
  DISCOVER_SECTIONS,
  type DiscoverSection,
  EXPLORE_SECTIONS,
  type ExploreSection,
  REJECT_REASONS,
  type RejectReason,
} from './contract/vocabulary';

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
