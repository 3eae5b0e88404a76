/**
 * The app's regular face. The browser picks the first CJK face it has; without this it falls
 * back to a serif face for Chinese on some systems.
 */
export const fonts = {
  regular:
    '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", system-ui, sans-serif',
} as const;
