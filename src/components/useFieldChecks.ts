import { useCallback, useState } from 'react';

import { afterPress } from '#/platform/pointer';

export interface FieldChecks<F extends string, P> {
  /** The field's problem once the user has left it (or tried to send); null otherwise. */
  shown(field: F): P | null;
  /** The user left the field. */
  blur(field: F): () => void;
  /** A send was tried: every field says what is wrong from now on. */
  showAll(): void;
  /** A fresh form: nothing is said until a field is left again. */
  reset(): void;
}

/**
 * When a form tells its problems: a field's own once the user leaves it, all
 * of them once a send is tried. The problems themselves are recomputed from
 * the texts at every render, so a message goes as soon as the text is fixed.
 */
export function useFieldChecks<F extends string, P>(problems: Record<F, P | null>): FieldChecks<F, P> {
  const [left, setLeft] = useState<ReadonlySet<F>>(() => new Set());
  const [all, setAll] = useState(false);
  // Left by pressing a button, the field speaks only after that press: its message must not move the button away.
  const blur = useCallback(
    (field: F) => () => afterPress(() => setLeft((seen) => (seen.has(field) ? seen : new Set(seen).add(field)))),
    [],
  );
  const showAll = useCallback(() => setAll(true), []);
  const reset = useCallback(() => {
    setLeft(new Set());
    setAll(false);
  }, []);
  return { shown: (field) => (all || left.has(field) ? problems[field] : null), blur, showAll, reset };
}
