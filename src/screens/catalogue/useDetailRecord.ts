import { useEffect, useRef, useState } from 'react';

/** What the client's show operations resolve with. */
export interface DetailAnswer<T> {
  status: number;
  data: T;
}

export interface DetailRecord<T> {
  record: T;
  loading: boolean;
  error: boolean;
}

/**
 * Asks once for the full record and folds the answer into the one shown.
 * An answer after the screen closed is dropped.
 */
export function useDetailRecord<T>(
  initial: T,
  load: () => Promise<DetailAnswer<T>>,
  merge: (shown: T, answer: T) => T,
): DetailRecord<T> {
  const [state, setState] = useState<DetailRecord<T>>({ record: initial, loading: true, error: false });
  const once = useRef({ load, merge });

  useEffect(() => {
    let open = true;
    const { load: fetchRecord, merge: fold } = once.current;
    fetchRecord().then(
      (answer) => {
        if (!open) return;
        if (answer.status === 200 && answer.data && typeof answer.data === 'object') {
          setState((s) => ({ record: fold(s.record, answer.data), loading: false, error: false }));
        } else {
          setState((s) => ({ ...s, loading: false, error: true }));
        }
      },
      () => {
        if (open) setState((s) => ({ ...s, loading: false, error: true }));
      },
    );
    return () => {
      open = false;
    };
  }, []);

  return state;
}
