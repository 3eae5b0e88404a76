/**
 * Phones have no browser history: a stack reset is final there. These are the web's hooks, which
 * do nothing here.
 */
export function installHistoryBarrier(): void {}

export function sealHistory(): void {}

/** Whether pages have entries in a browser history of their own. */
export const HAS_BROWSER_HISTORY = false;
