/** Browsers have no pull gesture on a list: the header offers a tap to reload instead. */
export const CAN_PULL = false;
/** Whether the platform's own pull-to-refresh control does the reloading. */
export const PULL_CONTROL = false;
