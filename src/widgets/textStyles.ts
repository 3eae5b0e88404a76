import { type TextStyle } from 'react-native';

/**
 * Keeps runs of blanks as the text has them: the browser collapses them in a one-line text
 * unless told otherwise.
 */
export const keepSpaces = { whiteSpace: 'pre' } as unknown as TextStyle;
