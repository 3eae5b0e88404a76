import { createContext, useContext, useEffect } from 'react';

const FirstContentContext = createContext<() => void>(() => undefined);

/**
 * Given by the tab frame to the page it shows first: told once that page has drawn what the
 * user came for, so that the frame builds the hidden pages after it rather than before.
 */
export const FirstContentProvider = FirstContentContext.Provider;

/** Tells the frame, once `drawn` turns true, that this page's first content is on screen. */
export function useFirstContentDrawn(drawn: boolean): void {
  const report = useContext(FirstContentContext);
  useEffect(() => {
    if (drawn) report();
  }, [drawn, report]);
}
