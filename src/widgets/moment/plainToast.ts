import { showToast } from '@/utils/toast';

/** The platform's plain short toast at the bottom; phones without one and the web draw the app's. */
export function plainToast(text: string): void {
  showToast({ text, position: 'bottom' });
}
