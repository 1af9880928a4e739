import type { BoxQuery } from '#/api/contract/map';

// What the server and its marker index worker say to each other.

export interface WorkerSetup {
  databaseUrl: string;
  /** The public address picture and pin links in the answers start with. */
  origin: string;
}

export type IndexQuestion =
  | { id: number; kind: 'full' }
  | { id: number; kind: 'box'; query: BoxQuery }
  | { id: number; kind: 'region'; latitude: number; longitude: number };

/** The whole list for visitors, serialised, gzipped and hashed. */
export interface FullList {
  text: Uint8Array<ArrayBuffer>;
  gzip: Uint8Array<ArrayBuffer>;
  hash: string;
}

export type IndexAnswer = { id: number; text: string } | { id: number; full: FullList } | { id: number; error: string };

export type WorkerStatus = { ready: true; count: number } | { ready: false; error: string };
