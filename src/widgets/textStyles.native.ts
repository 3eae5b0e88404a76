import { type TextStyle } from 'react-native';

/** Phones keep blanks as the text has them. */
export const keepSpaces: TextStyle = {};
