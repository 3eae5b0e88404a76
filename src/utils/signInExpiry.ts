/**
 * What happens when the service says the sign-in is no longer valid. Start-up sets it once (the
 * sign-in reset), so that the HTTP layer needs nothing above it; it lives apart from the client
 * so that setting it does not load the client.
 */
let handler: () => void = () => undefined;

export function setSignInExpiredHandler(next: () => void): void {
  handler = next;
}

/** Runs the handler; the client calls it for a reply whose status ends the sign-in. */
export function signInExpired(): void {
  handler();
}
