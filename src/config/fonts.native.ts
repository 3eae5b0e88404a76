/** The app's regular face: the system's own on phones (a family list is not understood there). */
export const fonts = {
  regular: undefined,
} as const;
