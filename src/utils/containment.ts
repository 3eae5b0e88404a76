import { Platform, type ViewStyle } from 'react-native';

/**
 * CSS containment for a box of the web build, nothing elsewhere. `content`: what changes
 * inside the box is laid out and painted inside it (a list row, whose size still follows its
 * content). `strict`: the same, and the box's size never depends on its content (a list's
 * window, sized by its parent), so a change inside it never lays out the page around it.
 */
export function contained(kind: 'content' | 'strict'): ViewStyle {
  // react-native-web writes unknown style properties through as CSS.
  return Platform.OS === 'web' ? ({ contain: kind } as ViewStyle) : {};
}

/**
 * A list row of the web build that the browser draws only near the screen: off screen it skips
 * the row's layout and painting and counts it at the height it had when last drawn (`estimate`
 * pixels before its first draw). Contained as `content` besides. Nothing elsewhere.
 */
export function drawnNearScreen(estimate: number): ViewStyle {
  return Platform.OS === 'web'
    ? ({
        contain: 'content',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Math.round(estimate)}px`,
      } as ViewStyle)
    : {};
}

/**
 * A box of the web build laid out as a plain block, nothing elsewhere: for a list cell around
 * one row. The browser lays a flex column inside a flex column out twice (once to measure it),
 * and again for each level below, so every change in a list of nested columns lays all of its
 * rows out; a block cell measures its row once. Only for a box whose children carry no margins
 * and no flex sizes (a block lays them out as the flex column would then).
 */
export function blockBox(): ViewStyle {
  return Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {};
}
