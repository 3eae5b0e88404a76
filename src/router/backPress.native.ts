import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { Common } from '@/config/common';

/** While the screen is focused, the hardware back press needs a second press to leave. */
export function useBackPressGuard(): void {
  useFocusEffect(
    useCallback(() => {
      const common = new Common();
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        common
          .onWillPop()
          .then((leave) => leave && BackHandler.exitApp())
          .catch(() => undefined);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
