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
