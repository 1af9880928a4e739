// The parts of react-dom the app calls itself (the first-screen renderer, a hydration test); it installs no react-dom types.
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

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  /** Takes over the markup already in the container, drawn from the same tree. */
  export function hydrateRoot(container: Element, children: ReactNode): { unmount(): void };
}
