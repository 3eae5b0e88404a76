import { Dimensions } from 'react-native';

import { layoutWidth } from './layoutWidth';

/** Design canvas that every screen measures against. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Widths (and anything laid out across the screen) in design units → layout units. */
export function setWidth(units: number): number {
  return (units * layoutWidth()) / DESIGN_WIDTH;
}

/** Heights in design units → layout units. */
export function setHeight(units: number): number {
  return (units * Dimensions.get('window').height) / DESIGN_HEIGHT;
}

/** Font sizes in design units → layout units; they scale with the screen width. */
export function setSp(units: number): number {
  return setWidth(units);
}
