/** Phones reload a list by pulling it down. */
export const CAN_PULL = true;
