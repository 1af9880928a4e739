import { chmodSync, existsSync, mkdirSync, statSync } from 'node:fs';

// Accounts, mails and pictures live in the data folder: only the user the
// server runs as may read them, whatever the umask.

export const OWNER_DIR = 0o700;
export const OWNER_FILE = 0o600;

/** Creates the folder owner-only, or narrows an existing one that others can read. */
export function ownerOnlyDir(dir: string): void {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: OWNER_DIR });
  narrow(dir, OWNER_DIR);
}

/** Narrows a file others can read to its owner, when it exists. */
export function ownerOnlyFile(file: string): void {
  if (existsSync(file)) narrow(file, OWNER_FILE);
}

function narrow(path: string, mode: number): void {
  if ((statSync(path).mode & 0o077) === 0) return;
  try {
    chmodSync(path, mode);
  } catch {
    // Not ours to change (a shared folder given on purpose): leave it.
  }
}
