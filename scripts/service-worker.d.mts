/**
 * Declares the generator for TypeScript callers; its promise resolves to the precached file count.
 */
export function writeServiceWorker(dir: string): Promise<number>;
