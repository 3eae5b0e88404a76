/*
 * Gives tones of the theme palette names by use, as plain constants in one object and as functions
 * returning the text in the other.
 */
import { tones } from './theme';

export const ColorThemes = {
  /** The app's accent pink. */
  defaultColor: tones.pink,
  defaultAppBarColor: tones.grey1A,
  defaultTextColor: tones.grey33,
  subTextColor: tones.grey99,
  IconItemColor: tones.greyB3,
} as const;

export const CommonColors = {
  getThemeColor: (): string => tones.blue,
  getReadColor: (): string => tones.red,
  getGapColor: (): string => tones.greyED,
  getTextWeakColor: (): string => tones.grey99,
  getWitheColor: (): string => tones.white,
};
