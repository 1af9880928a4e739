/**
 * The returned number counts files, not the copies written beside them.
 */
export function precompressDir(dir: string): number;
