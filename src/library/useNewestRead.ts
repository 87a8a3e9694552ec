import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Holds the answer of a read that can be started again while an earlier one still runs (on
 * focus, after a removal, after a clear): only the newest read's answer is kept, and none once
 * the screen is gone. A failed read keeps what was there. `value` is null until a first answer.
 */
export function useNewestRead<T>(read: () => Promise<T>): {
  value: T | null;
  reload: () => void;
} {
  const [value, setValue] = useState<T | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    latest.current += 1;
    const ticket = latest.current;
    read().then(
      (answer) => {
        if (mounted.current && ticket === latest.current) setValue(answer);
      },
      () => undefined,
    );
  }, [read]);

  return { value, reload };
}
