import { parentPort, workerData } from 'node:worker_threads';

import { messageOf } from '#/api/errorMessage';

import { allMapMarkerRows, type MapMarkerRow } from '../db/content';
import { openDatabase } from '../db/database';
import { NO_FAVOURITES } from '../db/favourites';
import { gzipBest } from '../lib/compression';
import { fingerprint } from '../lib/prebuilt';
import { buildMarkerIndex } from './markerIndexBuild';
import type { FullList, IndexAnswer, IndexQuestion, WorkerSetup } from './markerIndexMessages';
import { mapMarker } from './records';

// Reads the markers through its own connection and builds their index here,
// so neither the read nor the build holds the server's event loop; the whole
// list for visitors is serialised and compressed here too.

async function fullList(rows: readonly MapMarkerRow[], origin: string): Promise<FullList> {
  const shape = { origin, favourites: NO_FAVOURITES };
  const text = Buffer.from(JSON.stringify(rows.map((row) => mapMarker(row, shape))));
  const gzip = await gzipBest(text);
  // Own copies, so that handing them over never takes a shared pool along.
  return { text: new Uint8Array(text), gzip: new Uint8Array(gzip), hash: fingerprint(text) };
}

async function main() {
  const port = parentPort;
  if (!port) throw new Error('markerIndexWorker runs as a worker thread');
  const setup = workerData as WorkerSetup;
  const database = openDatabase(setup.databaseUrl);
  let rows: MapMarkerRow[];
  try {
    rows = await allMapMarkerRows(database.db);
  } finally {
    await database.close();
  }
  const index = buildMarkerIndex(rows, setup.origin);
  port.on('message', async (question: IndexQuestion) => {
    let answer: IndexAnswer;
    try {
      if (question.kind === 'full') {
        // Handed over, not copied: the server thread would otherwise copy the whole list itself.
        const full = await fullList(rows, setup.origin);
        port.postMessage({ id: question.id, full } satisfies IndexAnswer, [full.text.buffer as ArrayBuffer, full.gzip.buffer as ArrayBuffer]);
        return;
      } else {
        const value = question.kind === 'box' ? index.box(question.query) : index.region(question.latitude, question.longitude);
        answer = { id: question.id, text: JSON.stringify(value) };
      }
    } catch (error) {
      answer = { id: question.id, error: messageOf(error) };
    }
    port.postMessage(answer);
  });
  port.postMessage({ ready: true, count: index.count });
}

main().catch((error: unknown) => {
  parentPort?.postMessage({ ready: false, error: messageOf(error) });
});
