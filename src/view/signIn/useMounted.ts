import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still mounted: long sign-in steps stop once it has gone. */
export function useIsActive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
