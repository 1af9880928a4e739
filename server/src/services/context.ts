import type { ServerConfig } from '../config';
import type { Db, Dialect } from '../db/database';
import type { ChallengeVerifier } from './challenge';
import type { IdentityVerifier } from './identity';
import type { Mailer } from './mail';
import type { MailBudget } from './mailBudget';
import type { FirstScreens } from './firstScreens';
import type { HomeAnswers } from './homeAnswers';
import type { ItemAnswers } from './itemAnswers';
import type { MapAnswers } from './mapAnswers';
import type { MarkerAnswers } from './markerAnswers';
import type { PictureStore } from './pictureStore';

/** Where the process is in its life, as the readiness route tells it. */
export interface Lifecycle {
  /** Set once the process is asked to stop: no new requests should be sent to it. */
  draining: boolean;
}

/** What the route modules share: settings, the database and the services. */
export interface Services {
  config: ServerConfig;
  db: Db;
  dialect: Dialect;
  mailer: Mailer;
  /** Mails per address and per account and hour. */
  mailBudget: MailBudget;
  /** Whether the shared Redis answers; null when replicas share none. */
  redisAvailable: (() => Promise<boolean>) | null;
  lifecycle: Lifecycle;
  challenge: ChallengeVerifier;
  localChallengeSecret: string;
  identity: IdentityVerifier;
  adminSecret: string;
  /** The map's marker list, kept built for one content version. */
  markerAnswers: MarkerAnswers;
  /** The visitors' Home, kept built for one content version. */
  homeAnswers: HomeAnswers;
  /** Shared items' detail answers for their drawn pages, kept for one content version. */
  itemAnswers: ItemAnswers;
  /** The web app's first screens drawn on the server, kept. */
  firstScreens: FirstScreens;
  /** Uploaded pictures: the data folder, or the database on Postgres. */
  pictures: PictureStore;
  /** The map's boxes and the devices' regions, for large catalogues. */
  mapAnswers: MapAnswers;
}
