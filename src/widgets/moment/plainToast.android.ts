import { ToastAndroid } from 'react-native';

/** The platform's plain short toast at the bottom of the screen, in its own look. */
export function plainToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
