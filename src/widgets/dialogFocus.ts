import { type RefObject } from 'react';
import { type View } from 'react-native';

/**
 * Makes a page drawn as a dialog behave as one in a browser: focus moves into `box` when it
 * opens, stays inside while it is open, returns to where it was after it closes, and Escape
 * calls `onClose`. On a phone the back action already reaches the page, so this does nothing.
 */
export function useBrowserDialog(_box: RefObject<View | null>, _onClose: () => void): void {}
