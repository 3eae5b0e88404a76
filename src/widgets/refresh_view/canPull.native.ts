/** Phones reload a list by pulling it down. */
export const CAN_PULL = true;
/**
 * Android lists do not scroll past their top, so the platform's control takes the pull (and
 * shows its own spinner); the header shows from "刷新中" on.
 */
export const PULL_CONTROL = true;
