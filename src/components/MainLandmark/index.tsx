import React, { createContext, useContext } from 'react';
import { View, type ViewProps } from 'react-native';

const InsideMain = createContext(false);

/**
 * The page's main landmark, for readers to go straight to. A page has one: inside another
 * (a screen's own page within the navigation's), it is a plain view.
 */
export function MainLandmark({ children, ...props }: ViewProps) {
  const inside = useContext(InsideMain);
  return (
    <InsideMain.Provider value>
      <View {...props} role={inside ? undefined : 'main'}>
        {children}
      </View>
    </InsideMain.Provider>
  );
}
