/**
 * The spacer at the far end of every message row, 52 wide and 40 high (unscaled). It is drawn
 * as the body's margin on that side and the row's least height rather than as an empty view:
 * one view less in every row a chat list draws.
 */
export const FixPosition = { width: 52, height: 40 } as const;
