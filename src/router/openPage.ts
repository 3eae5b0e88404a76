import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { type RootStackParamList, type RouteName } from '@/router/params';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'>;

/** Pushes a page; `onReturn` runs once, when the opening page is shown again after it. */
export function pushThenOnReturn<N extends RouteName>(
  navigation: Navigation,
  name: N,
  params: RootStackParamList[N],
  onReturn?: () => void,
): void {
  if (onReturn !== undefined) {
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      onReturn();
    });
  }
  navigation.dispatch(StackActions.push(name, params));
}
