import { extname, join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { BoxQuery } from '#/api/contract/map';

import { markerCount } from '../db/content';
import type { Db } from '../db/database';
import { prebuild, type Prebuilt, prebuiltFrom } from '../lib/prebuilt';
import type { ContentVersion } from './contentVersion';
import type { IndexAnswer, IndexQuestion, WorkerSetup, WorkerStatus } from './markerIndexMessages';

// The map's boxes and the devices' regions, answered from an index of the
// current content version that lives in a worker thread. While a new version
// is being indexed the previous index keeps answering, so a content change
// never makes the map wait for a rebuild.

export interface MarkerIndexService {
  /** Markers in the current content version. */
  count(): Promise<number>;
  /** The visitors' whole list of the current content version (never an older one). */
  full(): Promise<Prebuilt>;
  box(query: BoxQuery): Promise<Prebuilt>;
  region(latitude: number, longitude: number): Promise<Prebuilt>;
  close(): Promise<void>;
}

export interface MarkerIndexOptions {
  db: Db;
  /** The content stamp the index follows, shared with the full list's answers. */
  version: ContentVersion;
  databaseUrl: string;
  publicUrl: () => string;
  onError: (error: unknown) => void;
}

// Answers kept per index; views are tile-aligned, so the same boxes come back.
const KEPT_ANSWERS = 4096;

type Question = IndexQuestion extends infer Q ? (Q extends unknown ? Omit<Q, 'id'> : never) : never;
type Reply = Exclude<IndexAnswer, { error: string }>;

interface Built {
  version: string | null;
  ask(question: Question): Promise<Reply>;
  answers: Map<string, Promise<Prebuilt>>;
  full: Promise<Prebuilt> | null;
  /** False once the worker died; a new one is started on the next question. */
  alive(): boolean;
  stop(): Promise<void>;
}

const WORKER_FILE = join(__dirname, `markerIndexWorker${extname(__filename)}`);

function startIndex(version: string | null, setup: WorkerSetup): Promise<Built> {
  // Run from sources (tests, development) the worker loads TypeScript as this thread does.
  const worker =
    extname(WORKER_FILE) === '.ts'
      ? new Worker(`require('tsx/cjs'); require(${JSON.stringify(WORKER_FILE)});`, { eval: true, workerData: setup })
      : new Worker(WORKER_FILE, { workerData: setup });
  const waiting = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let failure: Error | null = null;

  const failAll = (error: Error) => {
    failure ??= error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };

  return new Promise<Built>((resolve, reject) => {
    const built: Built = {
      version,
      answers: new Map(),
      full: null,
      alive: () => failure === null,
      ask(question) {
        if (failure) return Promise.reject(failure);
        const id = nextId++;
        return new Promise<Reply>((done, fail) => {
          waiting.set(id, { resolve: done, reject: fail });
          worker.postMessage({ ...question, id } as IndexQuestion);
        });
      },
      async stop() {
        failAll(new Error('The marker index was replaced'));
        await worker.terminate();
      },
    };
    worker.on('message', (message: IndexAnswer | WorkerStatus) => {
      if ('ready' in message) {
        if (message.ready) resolve(built);
        else {
          reject(new Error(`Indexing the markers failed: ${message.error}`));
          void worker.terminate();
        }
        return;
      }
      const entry = waiting.get(message.id);
      if (!entry) return;
      waiting.delete(message.id);
      if ('error' in message) entry.reject(new Error(message.error));
      else entry.resolve(message);
    });
    worker.on('error', (error) => {
      failAll(error);
      reject(error);
    });
    worker.on('exit', (code) => {
      const error = new Error(`The marker index stopped (exit code ${code})`);
      failAll(error);
      reject(error);
    });
  });
}

export function createMarkerIndex(options: MarkerIndexOptions): MarkerIndexService {
  const version = () => options.version.read();
  let ready: Built | null = null;
  let building: { version: string | null; promise: Promise<Built> } | null = null;
  let counted: { version: string | null; count: Promise<number> } | null = null;
  let closed = false;

  const build = (wanted: string | null) => {
    const promise = startIndex(wanted, { databaseUrl: options.databaseUrl, origin: options.publicUrl() });
    const entry = { version: wanted, promise };
    building = entry;
    promise.then(
      (built) => {
        // A newer version may have been asked for meanwhile; this one still beats none.
        if (closed || (building !== entry && ready)) return void built.stop();
        if (building === entry) building = null;
        const old = ready;
        ready = built;
        if (old) void old.stop();
      },
      (error: unknown) => {
        if (building === entry) building = null;
        options.onError(error);
      },
    );
    return promise;
  };

  /** The index of the current version, or while it is built the previous one unless `exact`. */
  const current = async (exact = false): Promise<Built> => {
    if (closed) throw new Error('The marker index is closed');
    const now = await version();
    if (ready && !ready.alive()) ready = null;
    if (ready && ready.version === now) return ready;
    const pending = building && building.version === now ? building.promise : build(now);
    return (exact ? null : ready) ?? pending;
  };

  const textOf = (reply: Reply): string => {
    if (!('text' in reply)) throw new Error('The marker index answered another question');
    return reply.text;
  };

  const answer = async (key: string, question: Question): Promise<Prebuilt> => {
    const built = await current();
    let kept = built.answers.get(key);
    if (kept) {
      // Most recently used last: the oldest is dropped first.
      built.answers.delete(key);
      built.answers.set(key, kept);
      return kept;
    }
    kept = built.ask(question).then((reply) => prebuild(Buffer.from(textOf(reply)), options.onError));
    kept.catch(() => built.answers.delete(key));
    built.answers.set(key, kept);
    if (built.answers.size > KEPT_ANSWERS) built.answers.delete(built.answers.keys().next().value as string);
    return kept;
  };

  const fullList = async (): Promise<Prebuilt> => {
    const built = await current(true);
    if (!built.full) {
      const made = built.ask({ kind: 'full' }).then((reply) => {
        if (!('full' in reply)) throw new Error('The marker index answered another question');
        const { text, gzip, hash } = reply.full;
        const bytes = (view: Uint8Array) => Buffer.from(view.buffer, view.byteOffset, view.byteLength);
        return prebuiltFrom(bytes(text), bytes(gzip), hash, options.onError);
      });
      made.catch(() => {
        if (built.full === made) built.full = null;
      });
      built.full = made;
    }
    return built.full;
  };

  return {
    full() {
      // Asked on every visit of the map: the current version's kept answer needs no turn of waiting.
      const now = version();
      if (!closed && !(now instanceof Promise) && ready?.version === now && ready.alive() && ready.full) return ready.full;
      return fullList();
    },
    async count() {
      const now = await version();
      if (!counted || counted.version !== now) {
        const entry = { version: now, count: markerCount(options.db) };
        entry.count.catch(() => {
          if (counted === entry) counted = null;
        });
        counted = entry;
      }
      return counted.count;
    },
    box: (query) =>
      answer(`b${query.zoom}/${query.west}/${query.south}/${query.east}/${query.north}`, { kind: 'box', query }),
    region: (latitude, longitude) => answer(`r${latitude}/${longitude}`, { kind: 'region', latitude, longitude }),
    async close() {
      closed = true;
      const pending = building?.promise.catch(() => null);
      building = null;
      await ready?.stop();
      ready = null;
      const late = await pending;
      await late?.stop();
    },
  };
}
