/** Browsers have no pull gesture on a list: the header offers a tap to reload instead. */
export const CAN_PULL = false;
