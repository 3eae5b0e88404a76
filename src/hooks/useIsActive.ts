import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the page that asked is still mounted: long steps (a sign-in, a dictionary request) stop
 * once it has gone.
 */
export function useIsActive(): () => boolean {
  const active = useRef(true);
  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);
  return useCallback(() => active.current, []);
}
