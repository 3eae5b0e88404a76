import { NavigationContext } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';

const ListShownContext = createContext(true);

/**
 * Marks what it holds as shown or hidden (a tab page that is not selected): a hidden list asks
 * for no further page. Nested marks combine: inside a hidden part nothing is shown.
 */
export function ListShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ListShownContext);
  return <ListShownContext.Provider value={outer && shown}>{children}</ListShownContext.Provider>;
}

/**
 * Whether the list is on screen now: not inside a hidden part, and its page is the top of the
 * stack (a page under another one is not). Read when needed, so it costs no redraw.
 */
export function useOnScreen(): () => boolean {
  const shown = useContext(ListShownContext);
  const navigation = useContext(NavigationContext);
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  return useCallback(() => shownRef.current && (navigation?.isFocused() ?? true), [navigation]);
}
