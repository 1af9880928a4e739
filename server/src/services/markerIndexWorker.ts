import { parentPort, workerData } from 'node:worker_threads';

import { allMarkers } from '../db/content';
import { openDatabase } from '../db/database';
import { buildMarkerIndex } from './markerIndexBuild';
import type { IndexAnswer, IndexQuestion, WorkerSetup } from './markerIndexMessages';

// Reads the markers through its own connection and builds their index here,
// so neither the read nor the build holds the server's event loop.

async function main() {
  const port = parentPort;
  if (!port) throw new Error('markerIndexWorker runs as a worker thread');
  const setup = workerData as WorkerSetup;
  const database = openDatabase(setup.databaseUrl);
  let rows;
  try {
    rows = await allMarkers(database.db);
  } finally {
    await database.close();
  }
  const index = buildMarkerIndex(rows, setup.origin);
  rows = null;
  port.on('message', (question: IndexQuestion) => {
    let answer: IndexAnswer;
    try {
      const value = question.kind === 'box' ? index.box(question.query) : index.region(question.latitude, question.longitude);
      answer = { id: question.id, text: JSON.stringify(value) };
    } catch (error) {
      answer = { id: question.id, error: error instanceof Error ? error.message : String(error) };
    }
    port.postMessage(answer);
  });
  port.postMessage({ ready: true, count: index.count });
}

main().catch((error: unknown) => {
  parentPort?.postMessage({ ready: false, error: error instanceof Error ? error.message : String(error) });
});
