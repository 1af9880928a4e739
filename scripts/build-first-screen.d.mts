/** Bundles the first-screen renderer into `distDir`, resolving pictures and fonts to the export's addresses there. */
export function buildFirstScreen(distDir?: string, options?: { dev?: boolean }): Promise<string>;
