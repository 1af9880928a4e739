// Table types of the database; one interface per table. Truth values are
// stored as 0 / 1 and times as milliseconds since 1970 on both databases.
import type { Generated } from 'kysely';

import type { TripStopKind } from '#/api/contract/vocabulary';
import type { RejectReason } from '#/api/records';

export interface DB {
  meta: MetaTable;
  users: UsersTable;
  tokens: TokensTable;
  challenge_uses: ChallengeUsesTable;
  markers: MarkersTable;
  explores: ExploresTable;
  explore_markers: ExploreMarkersTable;
  discovers: DiscoversTable;
  discover_markers: DiscoverMarkersTable;
  coupons: CouponsTable;
  countries: CountriesTable;
  favourites: FavouritesTable;
  community_markers: CommunityMarkersTable;
  contact_messages: ContactMessagesTable;
  moderation_log: ModerationLogTable;
  pictures: PicturesTable;
  mail_queue: MailQueueTable;
  trips: TripsTable;
  trip_stops: TripStopsTable;
  map_cells: MapCellsTable;
}

export interface MetaTable {
  key: string;
  value: string;
}

export type Language = 'en' | 'es';

export interface UsersTable {
  id: Generated<number>;
  email: string;
  username: string;
  name: string;
  password_hash: string | null;
  google_uid: string | null;
  date_birth: string | null;
  /** Generated file name under $DATA_DIR/uploads. */
  profile_picture: string | null;
  is_verified: number;
  language: Language;
  created_at: number;
}

export type TokenKind = 'session' | 'verify' | 'reset';

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  kind: TokenKind;
  /** sha-256 of the token text, hex; the text itself is never stored. */
  token_hash: string;
  /** The address a verification link was mailed to; null for other kinds. */
  email: string | null;
  expires_at: number;
  revoked: number;
  created_at: number;
}

export interface ChallengeUsesTable {
  nonce: string;
  used_at: number;
}

export interface MarkersTable {
  id: Generated<number>;
  key: string | null;
  title: string;
  category_id: number;
  latitude: number;
  longitude: number;
  ubication: string;
  country: string;
  state: string;
  description_en: string;
  description_es: string;
  /** Path under the public folder, e.g. "seed/markers/eiffel.jpg". */
  picture: string;
  recommended: number;
}

/** The markers of one grid cell and category, counted by triggers on markers (see mapGrid). */
export interface MapCellsTable {
  level: number;
  y: number;
  x: number;
  category_id: number;
  count: number;
  sum_lat: number;
  sum_long: number;
  /** The id of the cell's marker while it holds one. */
  sum_id: number;
}

export interface ExploresTable {
  id: Generated<number>;
  key: string | null;
  title: string;
  category_id: number;
  text: string;
  spanish: string;
  picture: string;
  recommended: number;
  video_youtube: string | null;
  video_file: string | null;
}

export interface ExploreMarkersTable {
  explore_id: number;
  marker_id: number;
  position: number;
}

export interface DiscoversTable {
  id: Generated<number>;
  key: string | null;
  title: string;
  section: string;
  category_id: number;
  country: string;
  state: string;
  ubication: string;
  text: string;
  spanish: string;
  picture: string;
}

export interface DiscoverMarkersTable {
  discover_id: number;
  marker_id: number;
  position: number;
}

export interface CouponsTable {
  id: Generated<number>;
  key: string | null;
  title: string;
  category_id: number;
  country: string;
  state: string;
  text: string;
  spanish: string;
  picture: string;
}

export interface CountriesTable {
  id: Generated<number>;
  name: string;
  /** State names joined by commas. */
  states: string;
  position: number;
}

export type FavouriteKind = 'discover' | 'explore' | 'marker';

export interface FavouritesTable {
  user_id: number;
  kind: FavouriteKind;
  item_id: number;
  created_at: number;
}

export type ReviewStatus = 'pending' | 'accepted' | 'rejected';

export interface CommunityMarkersTable {
  id: Generated<number>;
  /** Null once the submitter deleted the account (accepted markers stay, anonymised). */
  user_id: number | null;
  title: string;
  category_id: number;
  ubication: string;
  address: string;
  language: 'spanish' | 'english';
  latitude: number;
  longitude: number;
  /** Generated file name under $DATA_DIR/uploads. */
  picture: string;
  status: ReviewStatus;
  created_at: number;
  reviewed_at: number | null;
  /** Set while the marker stands rejected. */
  reject_reason: RejectReason | null;
  reject_note: string | null;
}

/** What happened to a community marker: a moderator's decision or its submitter sending it again. */
export type ModerationDecision = 'accepted' | 'rejected' | 'resubmitted';

export interface ModerationLogTable {
  id: Generated<number>;
  marker_id: number;
  /** The marker's title at the time. */
  title: string;
  decision: ModerationDecision;
  reason: RejectReason | null;
  note: string | null;
  /** Who decided: the moderator's name, or "submitter #id". */
  actor: string;
  decided_at: number;
}

export interface ContactMessagesTable {
  id: Generated<number>;
  name: string;
  email: string;
  phone: string;
  message: string;
  created_at: number;
}

/** Uploaded pictures on Postgres, where replicas share no disk; SQLite keeps them in $DATA_DIR/uploads. */
export interface PicturesTable {
  name: string;
  bytes: Buffer;
  created_at: number;
}

/** Mails waiting to be sent (Postgres); a row leaves once its mail went out. */
export interface MailQueueTable {
  id: Generated<number>;
  /** The mail as JSON. */
  mail: string;
  attempts: Generated<number>;
  /** Not sent before this time: retries back off. */
  run_at: number;
  created_at: number;
}

export interface TripsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  is_public: number;
  created_at: number;
  updated_at: number;
}

/** A place in a trip; the item it names is looked up when the trip is read, so it shows as it is now. */
export interface TripStopsTable {
  trip_id: number;
  kind: TripStopKind;
  item_id: number;
  /** Order of adding; a stop added later has a larger one. */
  position: number;
}
