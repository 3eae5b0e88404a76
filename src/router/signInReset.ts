/**
 * The sign-in reset: the sign-in choice becomes the only page. Safe to call several times at
 * once. (Placeholder until the navigator lands.)
 */
export function signInReset(): void {}
