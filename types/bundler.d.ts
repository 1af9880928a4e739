/**
 * The bundler's fetch-only import: the module's script is fetched and its
 * modules registered, none of them run. The path must be a literal.
 */
declare function __prefetchImport(path: string): void;
