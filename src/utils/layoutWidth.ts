import { Dimensions } from 'react-native';

/** Widest the app is drawn in a browser: a phone-width column, centred in a wider window. */
export const COLUMN_MAX_WIDTH = 480;

/** The app column's width: the window's, up to a phone's. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/**
 * The width design units scale against, read live. Every window wider than the column gives the
 * same value, so styles made at module load stay right however a desktop window is resized.
 */
export function layoutWidth(): number {
  return columnWidth(Dimensions.get('window').width);
}
