import { useEffect, useRef, useState } from 'react';
import type { z } from '#/api/contract/zod';

import { isRecordId } from '#/api/contract';
import type { Outcome } from '#/core/requests/outcome';

export interface DetailRecord<T> {
  /** Absent until a record is known: none was passed or stored, and no answer came yet. */
  record: T | undefined;
  loading: boolean;
  error: boolean;
  /** The id is malformed, or the service knows no such record. */
  missing: boolean;
}

export interface DetailSource<T> {
  /** The route's id: the only thing an address carries. */
  id: unknown;
  /** The record handed over by in-app navigation; trusted only when it passes the schema and has the id. */
  passed: unknown;
  schema: z.ZodType<T>;
  /** The record as the store already holds it (restored from the device, so checked like the passed one). */
  stored: unknown;
  load: (id: number | string) => Promise<Outcome<T>>;
  /** Folds the answer into the record shown (the passed or stored one, or the answer itself). */
  merge: (shown: T, answer: T) => T;
  /** False when a known record is complete: the service is asked only when none is known. */
  refresh?: boolean;
}

const sameId = (record: unknown, id: unknown): boolean =>
  typeof record === 'object' && record !== null && String((record as { id?: unknown }).id) === String(id);

/** The passed record when it is a well-formed record of this id. */
export function trustedRecord<T>(schema: z.ZodType<T>, passed: unknown, id: unknown): T | undefined {
  if (!sameId(passed, id)) return undefined;
  const parsed = schema.safeParse(passed);
  return parsed.success ? parsed.data : undefined;
}

function startState<T>(source: DetailSource<T>): DetailRecord<T> {
  const known = trustedRecord(source.schema, source.passed, source.id) ?? trustedRecord(source.schema, source.stored, source.id);
  const valid = isRecordId(source.id);
  const final = known !== undefined && source.refresh === false;
  return { record: valid ? known : undefined, loading: valid && !final, error: false, missing: !valid };
}

const gone = (missing: boolean) => <T>(s: DetailRecord<T>): DetailRecord<T> => ({
  ...s,
  loading: false,
  error: true,
  missing: s.record === undefined && missing,
});

/**
 * Asks for the record of the route's id and folds the answer into the one
 * shown. An answer for an id the screen no longer shows is dropped.
 */
export function useDetailRecord<T>(source: DetailSource<T>): DetailRecord<T> {
  const key = String(source.id);
  const [held, setHeld] = useState(() => ({ key, state: startState(source) }));
  const latest = useRef(source);
  latest.current = source;
  // The same screen may be given another id: start over from what is known of it.
  const shown = held.key === key ? held : { key, state: startState(source) };
  if (shown !== held) setHeld(shown);

  useEffect(() => {
    let open = true;
    const { id, load, merge } = latest.current;
    if (!isRecordId(id) || !startState(latest.current).loading) return;
    const update = (change: (s: DetailRecord<T>) => DetailRecord<T>) => {
      if (open) setHeld((h) => ({ key, state: change(h.state) }));
    };
    void load(id).then((answer) => {
      if (answer.ok) {
        const found = answer.value;
        update((s) => ({ record: merge(s.record ?? found, found), loading: false, error: false, missing: false }));
      } else {
        update(gone(answer.reason === 'missing'));
      }
    });
    return () => {
      open = false;
    };
  }, [key]);

  return shown.state;
}
