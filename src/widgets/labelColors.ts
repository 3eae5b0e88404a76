import { labelGradients } from '@/config/pageColors';

/** The gradients of chosen label pills, left to right. The fifth repeats the first. */
export const LABEL_COLORS: readonly (readonly [string, string])[] = labelGradients;

export const TRANSPARENT_PAIR: readonly [string, string] = ['transparent', 'transparent'];

/** A uniformly drawn integer from 0 to n − 1. */
export function randomNum(n: number, random: () => number = Math.random): number {
  return Math.floor(random() * n);
}

export interface PillLabel {
  id: string;
  name: string;
  selected?: boolean;
  color?: readonly string[];
  [key: string]: unknown;
}

/** What a pill keeps of its own: whether it is chosen, and its gradient. */
export interface PillMarks {
  selected?: boolean;
  color?: readonly string[];
}

/**
 * A tap on a pill (a personality label, a requirement label): flips "selected"; a newly chosen
 * label draws a new colour pair.
 */
export function toggled<T extends PillMarks>(label: T, random?: () => number): T {
  const selected = label.selected !== true;
  if (label.color !== undefined && !selected) {
    return { ...label, selected, color: TRANSPARENT_PAIR };
  }
  return { ...label, selected, color: LABEL_COLORS[randomNum(LABEL_COLORS.length, random)]! };
}
