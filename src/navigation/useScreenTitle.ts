import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';

/**
 * Names the screen after what it shows once that is known (the browser tab's title); until then
 * the title table's name stands. A screen drawn outside a navigator has nothing to name.
 */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    if (title) navigation?.setOptions({ title });
  }, [navigation, title]);
}
