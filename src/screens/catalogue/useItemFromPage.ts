import { useEffect, useState } from 'react';

import type { PageItemKind } from '#/api/pageLook';
import type { z } from '#/api/contract/zod';
import { itemFromPageFor, releaseItemFromPage } from '#/core/firstScreen';

import { trustedRecord } from './useDetailRecord';

/**
 * The detail answer the page was drawn with, when this screen shows that
 * item and it is well formed: the screen starts from it, as the server drew
 * it, and asks nothing. Taken once per opening and used up once mounted.
 */
export function useItemFromPage<T>(kind: PageItemKind, id: unknown, schema: z.ZodType<T>): T | undefined {
  const [record] = useState(() => trustedRecord(schema, itemFromPageFor(kind, id), id));
  useEffect(() => {
    if (record !== undefined) releaseItemFromPage();
  }, [record]);
  return record;
}
