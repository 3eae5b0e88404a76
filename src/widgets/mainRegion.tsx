import { createContext, useContext } from 'react';
import { View, type ViewProps } from 'react-native';

const InsideMain = createContext(false);

/**
 * The root view of a page, marked as the page's main region (one per page; sheets, toasts and
 * dialogs are drawn outside it). A page drawn inside another page's region, such as a tab page in
 * the frame, stays a plain view, so that the frame holds the only one.
 */
export function MainRegion({ children, ...view }: ViewProps) {
  const inside = useContext(InsideMain);
  return (
    <InsideMain.Provider value>
      <View {...view} role={inside ? view.role : 'main'}>
        {children}
      </View>
    </InsideMain.Provider>
  );
}
