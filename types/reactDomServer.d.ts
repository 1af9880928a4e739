// The two server renderers the first-screen renderer uses; the app installs no react-dom types.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}

declare module 'react-dom/static' {
  import type { ReactElement } from 'react';

  export interface PrerenderOptions {
    /** Bytes past which a boundary's content is sent apart and moved in place by an inline script. */
    progressiveChunkSize?: number;
  }

  /** Renders once every suspended part has resolved. */
  export function prerenderToNodeStream(element: ReactElement, options?: PrerenderOptions): Promise<{ prelude: NodeJS.ReadableStream }>;
}
