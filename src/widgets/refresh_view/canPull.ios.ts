/** Phones reload a list by pulling it down. */
export const CAN_PULL = true;
/**
 * iOS lists bounce past their top: the header follows the pull ("下拉刷新", then "松开手刷新")
 * and letting go reloads, so the platform's control, whose spinner would sit over it, is left out.
 */
export const PULL_CONTROL = false;
